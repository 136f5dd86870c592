/** One stored mood. Dates are kept in whole seconds, so `date` always has zero milliseconds. */
export class Mood {
  constructor(
    readonly id: number,
    readonly value: number,
    readonly title: string,
    readonly desc: string | null,
    readonly date: Date,
  ) {}

  equals(other: Mood): boolean {
    return (
      this.id === other.id &&
      this.value === other.value &&
      this.title === other.title &&
      this.desc === other.desc &&
      this.date.getTime() === other.date.getTime()
    );
  }

  toJson(): { id: number; value: number; title: string; desc: string | null; date: number } {
    return { id: this.id, value: this.value, title: this.title, desc: this.desc, date: this.date.getTime() };
  }

  toString(): string {
    return `Mood(id: ${this.id}, value: ${this.value}, title: ${this.title}, desc: ${this.desc}, date: ${this.date.toISOString()})`;
  }
}

/** Today and the six days before it: an exact instant 6 × 24 hours ago, not a midnight. */
export function last7DaysBound(now: Date): Date {
  return new Date(now.getTime() - 518_400_000);
}

/** The values of one insert; `value`, `title` and `date` are required, `desc` absent is NULL. */
export interface MoodsCompanion {
  value?: number;
  title?: string;
  desc?: string | null;
  date?: Date;
}
