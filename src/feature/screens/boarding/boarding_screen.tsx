import type { ReactNode } from 'react';

/** The onboarding page is not designed yet; nothing opens it. */
export function BoardingScreen(): ReactNode {
  return (
    <main style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      Login Page
    </main>
  );
}
