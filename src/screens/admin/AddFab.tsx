import { AddButton, AddButtonCorner } from '../../shell/AddButton';

/** The "+" of the administrators' lists, in the corner every screen's add button stands in. */
export function AddFab({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <AddButtonCorner>
      <AddButton onPress={onPress} accessibilityLabel={label} />
    </AddButtonCorner>
  );
}
