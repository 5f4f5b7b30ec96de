import type { Instant } from './instant.js';

const DAY_MS = 24 * 60 * 60_000;

/** The half-open span of one calendar day, in milliseconds since the epoch. */
export interface DaySpan {
  startMs: number;
  endMs: number;
}

/**
 * The time zone the server reads local times in: "today" of a list filter, and the
 * times without a zone that devices send. Backed by the runtime's zone data; an unknown
 * zone name fails when the server starts.
 */
export class TimeZone {
  private readonly parts: Intl.DateTimeFormat;

  constructor(readonly name: string = Intl.DateTimeFormat().resolvedOptions().timeZone) {
    this.parts = new Intl.DateTimeFormat('en-US', {
      timeZone: name,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  }

  /** How far the zone's wall clock is ahead of UTC at a moment, in milliseconds. */
  offsetAt(epochMs: number): number {
    const fields: Record<string, number> = {};
    for (const part of this.parts.formatToParts(new Date(epochMs))) {
      if (part.type !== 'literal') fields[part.type] = Number(part.value);
    }
    const wall = Date.UTC(
      fields['year'] ?? 1970,
      (fields['month'] ?? 1) - 1,
      fields['day'] ?? 1,
      fields['hour'] ?? 0,
      fields['minute'] ?? 0,
      fields['second'] ?? 0,
    );
    return wall - (epochMs - (((epochMs % 1000) + 1000) % 1000));
  }

  /**
   * The moment a wall-clock time of this zone names (given as if it were UTC). A time
   * that a clock change skips is taken after the change; one it repeats, the first time.
   */
  wallToEpoch(wallMs: number): number {
    const guess = wallMs - this.offsetAt(wallMs);
    const settled = wallMs - this.offsetAt(guess);
    return this.offsetAt(settled) === wallMs - settled ? settled : guess;
  }

  /** The local calendar day that a moment falls on. */
  dayOf(epochMs: number): DaySpan {
    const wall = epochMs + this.offsetAt(epochMs);
    const midnight = wall - (((wall % DAY_MS) + DAY_MS) % DAY_MS);
    return { startMs: this.wallToEpoch(midnight), endMs: this.wallToEpoch(midnight + DAY_MS) };
  }

  /** A received time as a moment: one without a zone is a wall-clock time of this zone. */
  toEpoch(time: Instant): number {
    return time.hasZone ? time.epochMs : this.wallToEpoch(time.epochMs);
  }
}
