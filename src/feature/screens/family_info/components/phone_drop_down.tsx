import { useState, type ReactNode } from 'react';
import type { DictionaryDto } from '../../../../shared/data/group/dictionary_dto';
import { useLocalize } from '../../../localization/use_localize';
import { SelectBottomSheet } from '../../../shared/components/select/select_bottom_sheet';
import { PhonePartTextBox } from './phone_part_text_box';
import styles from '../familiar_info.module.css';

/** The operator prefix (one part of the row) and the seven-digit number (two parts). */
export function PhoneDropDown({
  onNumberChanged,
  onPrefixChanged,
  items,
  selectedPrefix,
  refusal,
}: {
  onNumberChanged: (text: string) => void;
  /** null when the choice was cleared. */
  onPrefixChanged: (prefix: string | null) => void;
  items: readonly DictionaryDto[];
  selectedPrefix: string | null;
  /** Why the number was refused, already translated; null while it is not. */
  refusal?: string | null;
}): ReactNode {
  const localize = useLocalize();
  // The selector keeps its own choice; a prefix found in the number field shows in a fresh one.
  const [found, setFound] = useState(0);
  return (
    <div className={styles.phoneRow}>
      <div className={styles.prefix}>
        <SelectBottomSheet
          key={found}
          items={items}
          onChosen={(name) => onPrefixChanged(name)}
          onCleared={() => onPrefixChanged(null)}
          initialName={selectedPrefix ?? localize('choose')}
          initialValue={selectedPrefix ?? ''}
          title={localize('number_index')}
          hintText=""
        />
      </div>
      <div className={styles.number}>
        <PhonePartTextBox
          label={localize('phone_number')}
          onChanged={onNumberChanged}
          onPrefixFound={(prefix) => {
            onPrefixChanged(prefix);
            setFound((n) => n + 1);
          }}
          height={60}
          refusal={refusal}
        />
      </div>
    </div>
  );
}
