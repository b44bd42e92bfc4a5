/*
 * Renders the loan package step against a real wizard record and checks what a customer sees and
 * what ends up in that record. The package repository is replaced by one mocked method, while each
 * test places its own package list and load status in the record before the page renders. The
 * small query helpers read the page through roles and visible labels, so assertions compare the
 * displayed period, amount and notice with the record the machine writes. The last test leaves the
 * prepared path and drives a failed load, its retry and the recovery.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bootstrapper } from '../../../../bootstrapper';
import { ResponceT } from '../../../../data/api/base/responce';
import { IAppealRepository } from '../../../../data/api/interfaces/iappeal_repository';
import { BaseException } from '../../../../shared/exception/base_exception';
import { openSession } from '../../../../test/memory_store';
import { AppealPackagesWithPeriodDto } from '../../../../shared/data/appeal/appeal_packages_with_period_dto';
import { loadTexts } from '../../../../test/texts';
import type { AppealState } from '../../appeal/bloc/appeal_state';
import { Step4 } from './step4';
import { inSheet, renderStep } from '../../../../test/wizard_page';

/**
 * The mock lives at module level so that tests can queue answers on it; the reset before each test
 * restores the default of one active package, A with 500 for 30 days.
 */
const getPackages = vi.fn<IAppealRepository['getPaymentPackagesWithPeriod']>();

beforeAll(() => loadTexts());
beforeEach(async () => {
  await openSession();
  getPackages.mockReset().mockResolvedValue(ResponceT.success([pkg('A', 500, 30, 530)]));
  Bootstrapper.register(
    IAppealRepository,
    () => ({ getPaymentPackagesWithPeriod: getPackages }) as unknown as IAppealRepository,
  );
});

/**
 * Used by the hook above, which is fine because the hook body runs only after the whole module has
 * been evaluated.
 */
const pkg = (
  id: string | null,
  creditAmount: number,
  returnMaxDays: number,
  returnAmount: number,
  isActive = true,
) => AppealPackagesWithPeriodDto.fromJson({ id, creditAmount, returnMaxDays, returnAmount, isActive });

/**
 * `prepare` runs after the list is set and marked as loaded, so a test can override either, as the
 * failed-load test does with `packagesLoad`.
 */
function open(packages: AppealPackagesWithPeriodDto[], prepare?: (record: AppealState) => void) {
  const nextMove = vi.fn();
  const view = renderStep((bloc) => {
    bloc.record.collection.packages = packages;
    bloc.record.packagesLoad = 'loaded';
    prepare?.(bloc.record);
    return <Step4 state={bloc.record} nextMove={nextMove} />;
  });
  return { ...view, nextMove };
}

/**
 * `pressed: undefined` filters nothing by itself; the `aria-pressed` check is what separates
 * package tiles from buttons such as continue. The `queryAll` form gives an empty array when there
 * are no tiles, so a length of 0 can be asserted.
 */
const tiles = () =>
  screen.queryAllByRole('button', { pressed: undefined }).filter((b) => b.hasAttribute('aria-pressed'));
const period = () => screen.getByRole('status', { name: 'Ödəniş müddəti (Gün)' });
/**
 * The amount sits in the `dd` directly after its `dt`, so inserting an element between the two
 * would break this lookup.
 */
const returnAmount = () => screen.getByText('Geri dönüş məbləği').nextElementSibling!.textContent;
const notice = () => screen.findByRole('alert');

describe('step 4: loan package', () => {
  it('offers one tile per amount; choosing it shows the period and the amount to pay back', () => {
    // A and B share the amount 500 and C is inactive, so three packages leave a single tile, and
    // that tile stands for A, the first of the pair.
    const { record, nextMove } = open([
      pkg('A', 500, 30, 530),
      pkg('B', 500, 60, 560),
      pkg('C', 1000, 30, 1060, false),
    ]);
    expect(tiles()).toHaveLength(1);
    expect(tiles()[0]).toHaveTextContent('Kredit məbləği500 AZN1-ci paket');
    expect(period()).toHaveTextContent('Məbləğ seçin');
    // No bare currency before a choice.
    expect(returnAmount()).toBe('—');

    // The click feeds two places: the period comes from the page's own state, while the 530 comes
    // from the package the machine stores as selected. Both the selected package and the
    // application's `packageId` are checked because continue tests only the latter.
    fireEvent.click(tiles()[0]!);
    expect(period()).toHaveTextContent('30');
    expect(returnAmount()).toBe('530 AZN');
    expect(tiles()[0]).toHaveAttribute('aria-pressed', 'true');
    expect(record.selectedPackage?.id).toBe('A');
    expect(record.appealFile.appeal.packageId).toBe('A');
    fireEvent.click(screen.getByRole('button', { name: 'Davam et' }));
    expect(nextMove).toHaveBeenCalledTimes(1);
  });

  // The last column says whether a tile is tapped first. In the row without an id the tap does
  // fill in 700 and 30, yet `packageId` stays null, and that alone must hold the page back.
  it.each([
    ['nothing chosen', [pkg('A', 500, 30, 530)], false],
    ['only inactive packages', [pkg('A', 500, 30, 530, false)], false],
    ['a package without an id', [pkg(null, 700, 30, 742)], true],
  ])('continue with %s shows the red notice and stays', async (_name, packages, chooseFirst) => {
    const { nextMove } = open(packages);
    if (chooseFirst) fireEvent.click(tiles()[0]!);
    else if (packages.every((p) => !p.isActive)) expect(tiles()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Davam et' }));
    expect(await notice()).toHaveTextContent('Kredit məbləğini və müddətini seçin');
    expect(nextMove).not.toHaveBeenCalled();
    // This is the native DOM `click()`, which unlike `fireEvent` is not wrapped by the testing
    // library, so `act` is needed to flush the resulting React updates.
    act(() => screen.getByRole('button', { name: 'Bağla' }).click());
    await vi.waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('shows the amount to pay back of the package it sends, not of an inactive twin listed before it', () => {
    // Both packages have amount 500 and period 30, so a lookup by those two values would stop at
    // `old` and show 540. Reading the selected package itself gives 530, matching the id that is
    // sent.
    const { record } = open([pkg('old', 500, 30, 540, false), pkg('new', 500, 30, 530)]);
    fireEvent.click(tiles()[0]!);
    expect(returnAmount()).toBe('530 AZN');
    expect(record.appealFile.appeal.packageId).toBe('new');
  });

  it('shows an earlier choice again when the page is entered anew', () => {
    const list = [pkg('A', 500, 30, 530), pkg('K', 1000, 90, 1180)];
    // The choice is written straight into the record before the first render, as if left by an
    // earlier visit. The page then has to derive the period 90, the amount 1180 and the pressed
    // second tile from it without any tap.
    open(list, (record) => {
      record.selectedPackage = list[1]!;
      record.appealFile.appeal.packageId = 'K';
    });
    expect(period()).toHaveTextContent('90');
    expect(returnAmount()).toBe('1180 AZN');
    expect(tiles().map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  });

  it('the transfer to a card is the chosen method', () => {
    // An empty list that counts as loaded is enough here, since the transfer method does not
    // depend on a package. Tapping the option that is already checked must leave the record at 1.
    const { record } = open([]);
    const method = screen.getByRole('radio', { name: 'Karta köçürmə' });
    expect(method).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(method);
    expect(record.transactionType).toBe(1);
  });

  it('with the packages not loaded it says so with a retry, loads them again once online, and continue says what is missing', async () => {
    // Only the first call fails; the next one falls back to the default answer set before each
    // test, which is how the later reload finds one package.
    getPackages.mockResolvedValueOnce(new ResponceT(new BaseException('network_issue')));
    const { record, nextMove } = open([], (r) => (r.packagesLoad = 'failed'));
    // Entering the page tries once more; it fails too.
    await vi.waitFor(() => expect(getPackages).toHaveBeenCalledOnce());
    // The notice further down carries the same text, so the failed-list block is told apart by its
    // heading role, here and when its disappearance is checked.
    expect(await screen.findByRole('heading', { name: 'Kredit paketlərini yükləmək olmadı' })).toBeVisible();
    await inSheet((sheet) => fireEvent.click(within(sheet).getByRole('button', { name: 'Bağla' })));
    // With the list not loaded, continue reports that before it looks at the missing choice, so
    // the text differs from the one for an empty selection.
    fireEvent.click(screen.getByRole('button', { name: 'Davam et' }));
    expect(await notice()).toHaveTextContent('Kredit paketlərini yükləmək olmadı');
    expect(nextMove).not.toHaveBeenCalled();

    // The browser's `online` event alone triggers the reload, with no tap on retry. The async
    // `act` lets the promises started by the event settle inside React's update scope.
    await act(async () => window.dispatchEvent(new Event('online')));
    await vi.waitFor(() => expect(tiles()).toHaveLength(1));
    expect(record.packagesLoad).toBe('loaded');
    expect(screen.queryByRole('heading', { name: 'Kredit paketlərini yükləmək olmadı' })).toBeNull();
    fireEvent.click(tiles()[0]!);
    fireEvent.click(screen.getByRole('button', { name: 'Davam et' }));
    expect(nextMove).toHaveBeenCalledOnce();
  });
});
