import type { OrderOptionGroup } from '@/records/order-menu-item';

/** The options picked in each group, kept within the group's limits. */
export class OptionChoice {
  private readonly picked = new Map<string, string[]>();

  /** Starts from `optionIds` (a line's options), each counted in its group within the group's limit. */
  constructor(
    readonly groups: readonly OrderOptionGroup[],
    optionIds: readonly string[] = [],
  ) {
    for (const group of groups) {
      const ids = group.options.map((option) => option.id).filter((id) => optionIds.includes(id));
      if (ids.length > 0) this.picked.set(group.id, ids.slice(0, group.max));
    }
  }

  isPicked(group: OrderOptionGroup, optionId: string): boolean {
    return this.pickedIn(group).includes(optionId);
  }

  /** A group of one picks like a radio button; a full group takes no more until one is dropped. */
  toggle(group: OrderOptionGroup, optionId: string): void {
    const picked = this.pickedIn(group);
    if (picked.includes(optionId)) {
      this.picked.set(
        group.id,
        picked.filter((id) => id !== optionId),
      );
    } else if (group.max === 1) {
      this.picked.set(group.id, [optionId]);
    } else if (picked.length < group.max) {
      this.picked.set(group.id, [...picked, optionId]);
    }
  }

  isFull(group: OrderOptionGroup): boolean {
    return group.max > 1 && this.pickedIn(group).length >= group.max;
  }

  /** How many the group takes, as the line under its name says it. */
  static hint(group: OrderOptionGroup): { key: string; values: { min: number; max: number } } {
    const values = { min: group.min, max: group.max };
    if (group.min === 0) return { key: 'shared.ordering_selection.over_maximum', values };
    if (group.min === group.max) return { key: 'shared.ordering_selection.under_minimum', values };
    return { key: 'shared.ordering_selection.under_minimum_and_maximum', values };
  }

  get complete(): boolean {
    return this.completeIn(this.groups);
  }

  /** Every one of `groups` has its picks within its limits. */
  completeIn(groups: readonly OrderOptionGroup[]): boolean {
    return groups.every((group) => {
      const count = this.pickedIn(group).length;
      return count >= group.min && count <= group.max;
    });
  }

  get optionIds(): string[] {
    return this.groups.flatMap((group) => this.pickedIn(group));
  }

  private pickedIn(group: OrderOptionGroup): string[] {
    return this.picked.get(group.id) ?? [];
  }
}
