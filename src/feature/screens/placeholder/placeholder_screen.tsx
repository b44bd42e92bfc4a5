/*
 * Draws a bare page with the given route name as its heading, and shows a back icon only when the
 * navigator has a screen to return to.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigation';
import { BackIcon } from '../../shared/components/appbar/back_icon';
import styles from './placeholder_screen.module.css';

/** Stands for a screen that is not built yet, naming its route. */
export default function PlaceholderScreen({ routeName }: { routeName: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <main className={styles.page}>
      <header className={styles.bar}>{navigator.canPop() ? <BackIcon /> : null}</header>
      <div className={styles.body}>
        <h1 className={styles.route}>{routeName}</h1>
      </div>
    </main>
  );
}
