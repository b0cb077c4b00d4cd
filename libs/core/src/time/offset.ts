const CACHE_LIMIT = 64;
const wallClocks = new Map<string, Intl.DateTimeFormat>();

function wallClock(zone: string): Intl.DateTimeFormat {
  let format = wallClocks.get(zone);
  if (format === undefined) {
    // US English digits and a 0-23 hour, whatever the machine's own locale; an unknown zone raises here.
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    if (wallClocks.size >= CACHE_LIMIT) wallClocks.clear();
    wallClocks.set(zone, format);
  }
  return format;
}

// The plain text of en-US with these options; reading it is several times faster than formatToParts.
const WALL_TEXT = /^(\d{1,2})\/(\d{1,2})\/(\d{4}),\s(\d{2}):(\d{2}):(\d{2})$/;

function wallFields(format: Intl.DateTimeFormat, instantMs: number): number[] {
  const match = WALL_TEXT.exec(format.format(instantMs));
  if (match)
    return [
      Number(match[3]),
      Number(match[1]),
      Number(match[2]),
      Number(match[4]),
      Number(match[5]),
      Number(match[6]),
    ];
  // Any other shape (a year before 1000, another platform's punctuation) is read part by part.
  const fields = [0, 1, 1, 0, 0, 0];
  const order = ["year", "month", "day", "hour", "minute", "second"];
  for (const part of format.formatToParts(instantMs)) {
    const at = order.indexOf(part.type);
    if (at >= 0) fields[at] = Number(part.value);
  }
  return fields;
}

/** The zone's offset from UTC at the instant, in milliseconds, positive east of Greenwich. */
export function offsetAt(instantMs: number, zone: string): number {
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0] = wallFields(
    wallClock(zone),
    instantMs,
  );
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  wall.setUTCHours(hour % 24, minute, second, 0);
  return wall.getTime() - Math.floor(instantMs / 1000) * 1000;
}
