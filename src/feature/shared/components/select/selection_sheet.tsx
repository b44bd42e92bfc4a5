import { useState, type ReactNode } from 'react';
import { useLocalize } from '../../../localization/use_localize';
import { DialogCloseButton } from '../../modals/dialog_close_button';
import { Sheet, useModalControl } from '../../modals/sheet';
import { CustomTextBox } from '../textbox/custom_text_box';
import { updateSearchQuery, type SelectItem } from './update_search_query';
import styles from './select.module.css';

/** Heights the selection sheets can be dragged to; they open at 70 %. */
const SNAP_POINTS = [0.4, 0.7, 0.9] as const;

export interface SelectionSheetProps<T extends SelectItem> {
  title: string;
  items: readonly T[];
  searchable: boolean;
  /** Radio rows mark the chosen item; plain rows show only the name. */
  rows: 'radio' | 'plain';
  isChosen?: (item: T) => boolean;
  /** Runs on a tap of a row; `close` closes the sheet, so the handler decides what runs before and after. */
  onPick: (item: T, close: () => void) => void;
  onClosed: () => void;
}

/** The sheet of a selector: close button, title, optional search box and the list. */
export function SelectionSheet<T extends SelectItem>({
  onClosed,
  ...props
}: SelectionSheetProps<T>): ReactNode {
  return (
    <Sheet title={props.title} onClosed={onClosed} snapPoints={SNAP_POINTS} initialSnapPoint={0.7}>
      <SheetBody {...props} />
    </Sheet>
  );
}

function SheetBody<T extends SelectItem>({
  title,
  items,
  searchable,
  rows,
  isChosen,
  onPick,
}: Omit<SelectionSheetProps<T>, 'onClosed'>): ReactNode {
  const localize = useLocalize();
  const modal = useModalControl();
  // The working list; it starts whole every time the sheet opens.
  const [list, setList] = useState<readonly T[]>(items);
  const [query, setQuery] = useState('');
  const pick = (item: T) => {
    onPick(item, () => modal.close());
    setList(items);
  };
  return (
    <div className={styles.panel}>
      <div className={styles.header}>
        <DialogCloseButton />
        <p className={styles.title}>{title}</p>
        {searchable && (
          <CustomTextBox
            hintText={localize('search')}
            height={46}
            onChanged={(text) => {
              setQuery(text);
              setList(updateSearchQuery(text, items));
            }}
          />
        )}
      </div>
      {/* A search that finds nothing says so; an empty list before any search shows nothing. */}
      <p className={styles.nothingFound} role="status">
        {list.length === 0 && query.trim() !== '' ? localize('nothing_found') : ''}
      </p>
      <div className={styles.list} role={rows === 'radio' ? 'radiogroup' : 'list'} aria-label={title}>
        {list.map((item, i) =>
          rows === 'radio' ? (
            <RadioTile
              key={`${item.value ?? ''}-${i}`}
              chosen={isChosen?.(item) ?? false}
              onTap={() => pick(item)}
              name={item.name ?? ''}
            />
          ) : (
            <div role="listitem" key={`${item.value ?? ''}-${i}`}>
              <PlainTile onTap={() => pick(item)} name={item.name ?? ''} />
            </div>
          ),
        )}
      </div>
    </div>
  );
}

/** A row with a radio mark; the chosen one is tinted green. */
function RadioTile({ chosen, onTap, name }: { chosen: boolean; onTap: () => void; name: string }): ReactNode {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={`${styles.tile} ${chosen ? styles.chosen : ''}`}
      onClick={onTap}
    >
      <img
        className={styles.mark}
        src={chosen ? 'assets/images/radio_fill.svg' : 'assets/images/radio_empty.svg'}
        alt=""
      />
      <span>{name}</span>
    </button>
  );
}

/** A row with the name on one line. */
function PlainTile({ onTap, name }: { onTap: () => void; name: string }): ReactNode {
  return (
    <button type="button" className={`${styles.tile} ${styles.plain}`} onClick={onTap}>
      {name.replace(/\r?\n/g, '')}
    </button>
  );
}
