import type { ReactNode } from 'react';
import { Bootstrapper } from '../../../../bootstrapper';
import { IStorageRepository } from '../../../../data/api/interfaces/istorage_repository';
import { useBlocState } from '../../../../platform/bloc';
import { useNavigator } from '../../../../platform/navigation';
import { AppealPersonFamilyMemberDto } from '../../../../shared/data/appeal/appeal_person_family_member_dto';
import { useLocalize } from '../../../localization/use_localize';
import { Button } from '../../../shared/components/buttons/button';
import { CommonHelper } from '../../../shared/helpers/common_helper';
import { openFamiliarInfo, type NumberRule } from '../../family_info/familiar_info_screen';
import { FamilyItem, UnSelectedPerson } from '../step_components/family_members';
import { LoadStatusLine } from '../step_components/load_status';
import { usePackageLoad } from '../step_components/package_load';
import { isOwnNumber, repeatsMember } from './family_rules';
import { StepLayout } from '../step_components/step_layout';
import { useWizardRecord } from '../wizard_record';
import type { StepPageProps } from './step_page';
import styles from './wizard_page.module.css';

/**
 * Four family members or contact persons. Meanwhile a machine of the page's own loads the
 * packages of the next page into the wizard's collection; the content waits for its answer, and
 * says when it did not come, with a retry.
 */
export function Step3({ state, nextMove }: StepPageProps): ReactNode {
  const localize = useLocalize();
  const navigator = useNavigator();
  // Not provided to the subtree: the pages below still reach the wizard's own machine.
  const { machine: packages, retry } = usePackageLoad(state, { always: true });
  const current = useBlocState(packages);
  const write = useWizardRecord(state);

  const persons = state.appealFile.appeal.familiarPersons;
  const isDisable = CommonHelper.secondStepValidation(state.appealFile);
  const put = (index: number, member: AppealPersonFamilyMemberDto) =>
    write((r) => (r.appealFile.appeal.familiarPersons[index] = member));
  // Checked on the member screen, which stays open with what was typed and says which rule it was.
  const refuseNumber: NumberRule = async (phoneNumber) => {
    if (repeatsMember(state.appealFile.appeal.familiarPersons, phoneNumber)) return 'number_already_added';
    const user = await Bootstrapper.get(IStorageRepository).getUser();
    return isOwnNumber(phoneNumber, user) ? 'own_number_refused' : null;
  };

  const onAddNew = async (index: number) => {
    const result = await openFamiliarInfo(navigator, state.collection, refuseNumber);
    if (result) put(index, result);
  };

  if (current !== packages.record) return <StepLayout>{null}</StepLayout>;
  return (
    <StepLayout
      bottom={
        <Button
          text={localize('continue')}
          inactive={isDisable}
          onTap={isDisable ? () => undefined : () => nextMove?.()}
        />
      }
    >
      <div className={styles.column}>
        <LoadStatusLine
          status={state.packagesLoad === 'failed' ? 'failed' : null}
          failedKey="packages_not_loaded"
          onRetry={retry}
        />
        <h2 className={styles.lead}>{localize('add_4_family_member')}</h2>
        <ul className={styles.slots}>
          {[0, 1, 2, 3].map((i) => {
            const member = persons[i];
            return (
              <li key={i}>
                {member?.fullName == null ? (
                  <UnSelectedPerson label={localize('familiar_person')} onTap={() => void onAddNew(i)} />
                ) : (
                  <FamilyItem member={member} onDelete={() => put(i, new AppealPersonFamilyMemberDto())} />
                )}
              </li>
            );
          })}
        </ul>
      </div>
    </StepLayout>
  );
}
