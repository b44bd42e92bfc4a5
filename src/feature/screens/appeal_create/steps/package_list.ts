import type { AppealPackagesWithPeriodDto } from '../../../../shared/data/appeal/appeal_packages_with_period_dto';

/** One package per credit amount: the first active one with it, in the service's order. */
export function amountList(packages: readonly AppealPackagesWithPeriodDto[]): AppealPackagesWithPeriodDto[] {
  const list: AppealPackagesWithPeriodDto[] = [];
  for (const p of packages) {
    if (p.isActive !== true) continue;
    if (!list.some((q) => q.creditAmount === p.creditAmount)) list.push(p);
  }
  return list;
}

/** A decimal text read as an integer; anything else is 0. */
export function integerOf(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}
