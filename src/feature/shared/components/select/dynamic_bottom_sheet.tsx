/*
 * Opens a selection sheet from a text box that is given no controller, so a picked row reaches the
 * caller alone.
 */
import type { ReactNode } from 'react';
import { openModal } from '../../modals/modal_host';
import { BottomSheetTextBox } from '../textbox/bottom_sheet_text_box';
import { DownArrow } from './down_arrow';
import { SelectionSheet } from './selection_sheet';
import type { SelectItem } from './update_search_query';

/** A searchable chooser whose field always shows its title; it reports the row and keeps nothing. */
export function DynamicBottomSheet<T extends SelectItem>({
  onChosen,
  title,
  items,
}: {
  onChosen: (name: string, value: string) => void;
  title: string;
  items: readonly T[];
}): ReactNode {
  const open = () =>
    void openModal((closed) => (
      <SelectionSheet
        title={title}
        items={items}
        searchable
        rows="plain"
        onPick={(item, close) => {
          // The sheet is told to close before the caller's code runs; a missing name or value is
          // reported as ''.
          close();
          onChosen(item.name ?? '', item.value ?? '');
        }}
        onClosed={closed}
      />
    ));
  // The field stays empty after a choice, so it is not validated.
  return <BottomSheetTextBox hintText={title} onTap={open} trailing={<DownArrow />} validate={false} />;
}
