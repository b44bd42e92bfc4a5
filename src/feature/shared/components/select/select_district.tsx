import { useRef, type ReactNode } from 'react';
import { openModal } from '../../modals/modal_host';
import type { FieldValidatorFn } from '../../validation/form';
import { BottomSheetTextBox } from '../textbox/bottom_sheet_text_box';
import type { TextEditingController } from '../textbox/text_editing_controller';
import { DownArrow } from './down_arrow';
import { SelectionSheet } from './selection_sheet';
import type { SelectItem } from './update_search_query';

export interface SelectDistrictProps<T extends SelectItem> {
  /** The page's controller; the choice is written into it. */
  controller: TextEditingController;
  items: readonly T[];
  onChosen: (name: string, value: string) => void;
  initialName: string;
  initialValue: string;
  title: string;
  /** Replaces the default rule of the field. */
  validator?: FieldValidatorFn;
}

/**
 * A searchable choice shown in the page's controller; choosing the chosen row again repeats it.
 * The page hears of a choice before the field shows it.
 */
export function SelectDistrict<T extends SelectItem>({
  controller,
  items,
  onChosen,
  initialName,
  initialValue,
  title,
  validator,
}: SelectDistrictProps<T>): ReactNode {
  const chosen = useRef({ name: initialName, value: initialValue });
  const open = () =>
    void openModal((closed) => (
      <SelectionSheet
        title={title}
        items={items}
        searchable
        rows="radio"
        isChosen={(item) => chosen.current.value === item.value}
        onPick={(item, close) => {
          chosen.current = { name: item.name ?? '', value: item.value ?? '' };
          close();
          // The page takes the choice first: writing the text checks the field, and a page rule
          // that looks at the chosen value must see it.
          onChosen(chosen.current.name, chosen.current.value);
          controller.text = chosen.current.name;
        }}
        onClosed={closed}
      />
    ));
  return (
    <BottomSheetTextBox
      hintText={title}
      onTap={open}
      trailing={<DownArrow />}
      validate
      controller={controller}
      validator={validator}
    />
  );
}
