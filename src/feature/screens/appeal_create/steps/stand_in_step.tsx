import type { ReactNode } from 'react';
import { useLocalize } from '../../../localization/use_localize';
import { Button } from '../../../shared/components/buttons/button';
import { StepLayout } from '../step_components/step_layout';
import type { StepPageProps } from './step_page';

/** Holds the place of a page still to be built: it only moves on. */
export function StandInStep({ nextMove }: StepPageProps): ReactNode {
  const localize = useLocalize();
  return (
    <StepLayout bottom={nextMove && <Button text={localize('continue')} onTap={nextMove} />}>
      <div />
    </StepLayout>
  );
}
