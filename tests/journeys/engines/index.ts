import type { Engine } from '../driver';
import type { EngineName } from './names';
import { chromium, firefox } from './puppeteer';
import { webkit } from './webkit';

const LAUNCH: Record<EngineName, (timezone: string) => Promise<Engine>> = { chromium, webkit, firefox };

// East of UTC, where a local midnight is the day before in UTC: dates that slip show here.
const TIMEZONE = 'Asia/Tokyo';

export function launch(name: EngineName): Promise<Engine> {
  return LAUNCH[name](TIMEZONE);
}
