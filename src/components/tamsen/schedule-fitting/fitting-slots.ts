import { clockTime, zonedTime, type CalendarDay } from '../fitting-time';

/** One fitting appointment of a day. */
export interface FittingSlot {
  /** Its start on the chosen day. */
  readonly start: Date;
  /** "h:mma" ("10:00am"). */
  readonly time: string;
  reserved: boolean;
}

export const SLOT_COUNT = 14;
const FIRST_HOUR = 10;
const LAST_HOUR = 16;
/** A random source that keeps landing on reserved slots would never end the walk. */
const MAX_DRAWS = 200;

/**
 * The day's slots, every half hour from 10:00am to 4:30pm in the store's zone, 3 to 7 of
 * them drawn as reserved by a walk round the list. The reservations stand for no server data.
 */
export function fittingSlots(
  day: CalendarDay,
  timeZone: string | undefined,
  random: () => number = Math.random,
): FittingSlot[] {
  const slots: FittingSlot[] = [];
  for (let hour = FIRST_HOUR; hour <= LAST_HOUR; hour++) {
    for (const minute of [0, 30]) {
      const start = zonedTime(day, hour, minute, timeZone);
      slots.push({ start, time: clockTime(start, timeZone), reserved: false });
    }
  }
  const reserving = Math.floor(3 + 5 * random());
  let index = 0;
  for (let reserved = 0; reserved < reserving; reserved++) {
    let draws = 0;
    do {
      index = (index + Math.floor(random() * SLOT_COUNT)) % SLOT_COUNT;
      if (++draws > MAX_DRAWS) index = slots.findIndex((slot) => !slot.reserved);
    } while (slots[index].reserved);
    slots[index].reserved = true;
  }
  return slots;
}
