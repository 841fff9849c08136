// Every budget, written once: its label is made from the figures its check uses.
import { KB } from './report.mjs';

const MB = KB * KB;

/** Chromium rounds every Event Timing duration to this: no tap time is finer. */
export const EVENT_TIMING_STEP_MS = 8;

const atMost = (limit, unit, scale = 1) => ({
  label: `<= ${limit} ${unit}`,
  holds: (value) => value <= limit * scale,
});
const atLeast = (limit) => ({ label: `>= ${limit}`, holds: (value) => value >= limit });
/** Against the floor's figure, passed second. */
const timesFloor = (ratio) => ({
  label: `<= ${ratio}x the floor`,
  holds: (value, floor) => value <= ratio * floor,
});
/** Against the same figure at the start, passed second. */
const times = (ratio) => ({ label: `<= ${ratio}x`, holds: (value, start) => value <= ratio * start });

export const BUDGETS = {
  bytesBeforeHome: atMost(170, 'KB', KB),
  initialScriptsAndStyles: atMost(60, 'KB', KB),
  photosAfterPlaceholders: {
    label: 'every one: the home screen never waits for a photo',
    holds: (placeholderFirst, after, count) => placeholderFirst === count && after === count,
  },
  firstPaint: timesFloor(1.1),
  homeReady: atMost(5000, 'ms'),
  checkinAfterFirstTap: atMost(2000, 'ms'),
  offlineReady: (({ label, holds }) => ({
    label,
    // Every file of the precache kept, too: a count of those missing comes second.
    holds: (time, missing) => holds(time) && missing === 0,
  }))(atMost(8000, 'ms')),
  slowestTap: (([floor, good]) => ({
    label: `${floor.label}, ${good.label} p75`,
    holds: (value, floorValue) => floor.holds(value, floorValue) && good.holds(value),
  }))([timesFloor(1.5), atMost(200, 'ms')]),
  // A ratio of a small floor allows less than one step of the browser's clock: one step always counts.
  laterTaps: (({ label, holds }) => ({
    label: `${label} or one ${EVENT_TIMING_STEP_MS} ms step over it, whichever is more`,
    holds: (value, floor) => holds(value, floor) || value <= floor + EVENT_TIMING_STEP_MS,
  }))(timesFloor(1.2)),
  heap: times(2.5),
  idleCpu: times(1.5),
  lighthousePerformance: atLeast(95),
  lighthouseAccessibility: {
    label: 'every audit but document-title passes',
    holds: (failing) => failing.every((id) => id === 'document-title'),
  },
  // A news item at every phone within a poll of the site's content.json (POLL_SECONDS, 60 by
  // default) and 10 s; the content folder's watch is quicker than a poll. Each phone once, none refused.
  pushRound: (({ label, holds }) => ({
    label: `${label}, every phone once`,
    holds: (time, faults, everyPhone) => holds(time) && faults === 0 && everyPhone,
  }))(atMost(70, 's', 1000)),
  lighthouseBestPractices: { label: 'reported', holds: () => true },
  peakVisits: (({ label, holds }) => ({
    label: `${label} p99, no error, every request answered`,
    holds: (p99, errors, everyOne) => holds(p99) && errors === 0 && everyOne,
  }))(atMost(500, 'ms')),
  peakSubscriptions: (({ label, holds }) => ({
    label: `${label} p99, no error but 429s, every one answered`,
    holds: (p99, errors, everyOne) => holds(p99) && errors === 0 && everyOne,
  }))(atMost(1000, 'ms')),
  peakMemory: {
    label: 'peak <= idle + 150 MB, after <= 1.2x idle',
    holds: (before, peak, after) => peak <= before + 150 * MB && after <= 1.2 * before,
  },
  soakLatency: (({ label, holds }) => ({
    label: `${label} p99, no error but 429s`,
    holds: (p99, errors) => holds(p99) && errors === 0,
  }))(atMost(250, 'ms')),
  // The embedded default on a small machine beside the hotel's other services.
  idleMemory: atMost(200, 'MB', MB),
  soakMemory: { label: 'end <= half-way + 20 MB', holds: (half, end) => end <= half + 20 * MB },
};
