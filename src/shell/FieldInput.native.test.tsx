/*
 * Guards the fields' colours in two ways. A scan of the source text looks for TextInput tags
 * outside the wrapper, which also reaches screens that are not rendered here. A table of rendered
 * fields then reads back the colours that arrive at the native input, which the scan cannot tell.
 */
import { act, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { createRef, type ReactElement } from 'react';
import { StyleSheet, TextInput, type ScrollView } from 'react-native';

import { TextField } from '../screens/admin/FormField';
import { AuthField } from '../screens/auth/AuthField';
import { NoteInput } from '../screens/complaints/NoteInput';
import { FieldInput } from './FieldInput';
import { colours } from './theme';

const src = path.resolve(__dirname, '..');

/**
 * Paths are relative to src with the platform's separator, so the exemption below is built with
 * path.join. Test files are left out; otherwise the scan's own pattern in this file would match
 * itself.
 */
function sourceFiles(): string[] {
  return fs
    .readdirSync(src, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .filter((entry) => !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => path.relative(src, path.join(entry.parentPath, entry.name)));
}

/** The colours the phone draws the field with. */
function fieldColours() {
  // Throws unless exactly one TextInput is rendered, so each case must draw a single field.
  const field = screen.UNSAFE_getByType(TextInput);
  // Flattening lets later styles win, so a caller's colour replaces the wrapper's default.
  return {
    text: StyleSheet.flatten(field.props.style)?.color,
    placeholder: field.props.placeholderTextColor,
  };
}

// A phone set to dark gives a field without colours of its own light text, on the app's white.
describe('every text field draws in colours of its own, whatever the phone’s theme', () => {
  it('no screen draws a bare TextInput: each field is a FieldInput', () => {
    const bare = sourceFiles().filter(
      (file) =>
        file !== path.join('shell', 'FieldInput.tsx') &&
        // A JSX tag, not a type argument such as Ref<TextInput>.
        /(?<![\w$.\]])<TextInput\b/.test(fs.readFileSync(path.join(src, file), 'utf8')),
    );
    // Comparing the list itself makes a failure name the offending files.
    expect(bare).toEqual([]);
  });

  const scroll = createRef<ScrollView>();
  it.each<[string, ReactElement, string, string]>([
    ['a field of its own', <FieldInput key="f" />, colours.text, colours.placeholder],
    [
      'the complaint note',
      <NoteInput key="n" value="" onChangeText={() => undefined} scroll={scroll} marginTop={0} />,
      colours.text,
      colours.placeholder,
    ],
    ['a form field', <TextField key="t" label="Нэр" />, colours.text, colours.placeholder],
    [
      'a sign-in field, white on the gradient',
      <AuthField key="a" icon="user" placeholder="Нэвтрэх нэр" marginBottom={0} />,
      colours.white,
      'rgba(255,255,255,0.7)',
    ],
  ])('%s', async (_case, field, text, placeholder) => {
    render(field);
    // The icon font's load.
    await act(async () => undefined);
    expect(fieldColours()).toEqual({ text, placeholder });
  });
});
