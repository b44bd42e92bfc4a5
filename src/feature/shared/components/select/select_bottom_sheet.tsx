/*
 * Shows a choice in a text box and opens a radio sheet to change it. The chosen pair lives in a
 * ref that the sheet reads to mark its row, while the controller holds the text on display; a pick
 * updates both, closes the sheet and then tells the caller.
 */
import { useRef, type ReactNode } from 'react';
import { openModal } from '../../modals/modal_host';
import { BottomSheetTextBox } from '../textbox/bottom_sheet_text_box';
import { useTextEditingController } from '../textbox/text_editing_controller';
import { DownArrow } from './down_arrow';
import { SelectionSheet } from './selection_sheet';
import type { SelectItem } from './update_search_query';

export interface SelectBottomSheetProps<T extends SelectItem> {
  items: readonly T[];
  onChosen: (name: string, value: string) => void;
  onCleared: () => void;
  initialName: string;
  initialValue: string;
  title: string;
  /** Shown while nothing is chosen; the title when absent. */
  hintText?: string;
}

/** A choice kept in its own field; tapping the chosen row again clears it. */
export function SelectBottomSheet<T extends SelectItem>({
  items,
  onChosen,
  onCleared,
  initialName,
  initialValue,
  title,
  hintText,
}: SelectBottomSheetProps<T>): ReactNode {
  const controller = useTextEditingController(initialName);
  // A ref is enough because nothing drawn here depends on it. The initial pair only seeds it:
  // later changes of those props do not reach it.
  const chosen = useRef({ name: initialName, value: initialValue });
  const open = () =>
    void openModal((closed) => (
      <SelectionSheet
        title={title}
        items={items}
        searchable={false}
        rows="radio"
        isChosen={(item) => chosen.current.value === item.value}
        onPick={(item, close) => {
          // Marking compares values, but clearing compares names, so names must be unique within
          // `items`. With 'Ana' stored, picking 'Ana' empties the field and calls `onCleared`;
          // picking 'Ata' replaces it and calls `onChosen`.
          if (chosen.current.name === item.name) {
            chosen.current = { name: '', value: '' };
            controller.text = '';
            close();
            onCleared();
          } else {
            chosen.current = { name: item.name ?? '', value: item.value ?? '' };
            controller.text = chosen.current.name;
            close();
            onChosen(chosen.current.name, chosen.current.value);
          }
        }}
        onClosed={closed}
      />
    ));
  return (
    <BottomSheetTextBox
      hintText={hintText ?? title}
      label={title}
      onTap={open}
      trailing={<DownArrow />}
      validate
      controller={controller}
    />
  );
}
