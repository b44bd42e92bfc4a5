import type { CSSProperties, ReactNode } from 'react';
import styles from './action_sheet.module.css';

export interface ModalViewDataContainerProps {
  /** Design units. */
  height: number;
  text: string;
  /** Look of the text: size, weight and colour. */
  textStyle: CSSProperties;
  onTap?: () => void;
  /** Thin line below the row; the last row of a group has none. */
  divider?: boolean;
}

/** One row of an action sheet; rows without an action are plain text. */
export function ModalViewDataContainer({
  height,
  text,
  textStyle,
  onTap,
  divider = true,
}: ModalViewDataContainerProps): ReactNode {
  const style: CSSProperties = { ...textStyle, minHeight: `calc(${height} * var(--u))` };
  const className = `${styles.row} ${divider ? styles.divided : ''}`;
  return onTap ? (
    <button type="button" className={className} style={style} onClick={onTap}>
      {text}
    </button>
  ) : (
    <p className={className} style={style}>
      {text}
    </p>
  );
}

/** The light-grey rounded block holding rows. */
export function ActionSheetGroup({ children }: { children: ReactNode }): ReactNode {
  return <div className={styles.group}>{children}</div>;
}

export interface ActionSheetOption {
  text: string;
  color: string;
  onTap: () => void;
}

/**
 * The iOS-like choice sheet: a heading and the options in one group, the way out ("cancel", or
 * "no" for a question) alone in the second; the heading does nothing when tapped.
 */
export function ActionSheetLayout({
  heading,
  options,
  cancelText,
  onCancel,
}: {
  heading: string;
  options: readonly [ActionSheetOption, ...ActionSheetOption[]];
  cancelText: string;
  onCancel: () => void;
}): ReactNode {
  return (
    <div className={styles.layout}>
      <ActionSheetGroup>
        <ModalViewDataContainer height={46} text={heading} textStyle={HEADING_STYLE} />
        {options.map((option, i) => (
          <ModalViewDataContainer
            key={i}
            height={56}
            text={option.text}
            textStyle={{ ...OPTION_STYLE, color: option.color }}
            onTap={option.onTap}
            divider={i < options.length - 1}
          />
        ))}
      </ActionSheetGroup>
      <ActionSheetGroup>
        <ModalViewDataContainer
          height={56}
          text={cancelText}
          textStyle={CANCEL_STYLE}
          onTap={onCancel}
          divider={false}
        />
      </ActionSheetGroup>
    </div>
  );
}

const HEADING_STYLE: CSSProperties = {
  fontSize: 'calc(13 * var(--u))',
  fontWeight: 500,
  color: 'var(--color-text)',
};
const OPTION_STYLE: CSSProperties = { fontSize: 'calc(17 * var(--u))', fontWeight: 500 };
const CANCEL_STYLE: CSSProperties = {
  fontSize: 'calc(17 * var(--u))',
  fontWeight: 600,
  color: 'var(--color-action-blue)',
};
