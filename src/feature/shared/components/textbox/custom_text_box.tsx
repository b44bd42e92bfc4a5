/*
 * Draws a search input whose text lives in a controller made here, so a parent learns of edits
 * through `onChanged` and has no way to prefill or clear the box.
 */
import type { ReactNode } from 'react';
import { TintedIcon } from '../tinted_icon';
import { getInputStyle } from './text_styles';
import { useTextEditingController } from './text_editing_controller';
import { useFieldInput } from './use_field_input';
import styles from './textbox.module.css';

/** The search box: owns its text and reports every edit. */
export function CustomTextBox({
  onChanged,
  hintText,
  height = 60,
}: {
  onChanged: (text: string) => void;
  hintText: string;
  /** Design units. */
  height?: number;
}): ReactNode {
  const controller = useTextEditingController();
  const input = useFieldInput({ controller, onUserChange: onChanged });
  // The label wraps the icon, so a tap on it focuses the input. A `height` of 46 gives 46 units,
  // or `--tap-min` where that is larger.
  return (
    <label className={styles.search} style={{ height: `max(var(--tap-min), calc(${height} * var(--u)))` }}>
      <TintedIcon src="assets/images/search_icon.svg" size={20} />
      <input
        {...input}
        className={styles.searchInput}
        style={getInputStyle()}
        type="search"
        enterKeyHint="search"
        autoCapitalize="none"
        autoComplete="off"
        placeholder={hintText}
        aria-label={hintText}
      />
    </label>
  );
}
