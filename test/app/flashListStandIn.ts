/**
 * Module stand-ins for the announcement screen tests (each test file names them in its own
 * jest.mock lines, since jest hoists those per file): FlashList's published build reaches into
 * React Native's native internals, which the web test preset does not provide, so a FlatList
 * takes its place.
 */
import { FlatList } from 'react-native';

export const flashList = { __esModule: true, FlashList: FlatList };
