import { type ApiRequest, type Area, type DemoUser, fail, ok, text } from '../core';
import { isInt, isNumber, isRecord, isText } from './checks';

// Clock-in, the attendance calendar, the duty schedule and beacon readings. Days are China's
// calendar days (UTC+8) whatever the zone of the machine the server runs on.

export interface Punch {
  /** "0" by hand, "1" by camera, "2" counted from a prescription review. */
  clockMode: string;
  /** "1" start, "2" break, "3" back from the break, "4" check, "5" end of work. */
  clockType: string;
  clockTime: number;
  location: string;
  remote: boolean;
}

export interface ClockInSite {
  name: string;
  longitude: number;
  latitude: number;
  radiusMeters: number;
  /** A punch also counts when one of these devices is seen nearby (by id or advertised name). */
  deviceIds: string[];
  deviceNames: string[];
}

export interface ScheduleDay {
  isRest: boolean;
  schedulingTimes: string[];
}

export interface BeaconReadingRecord {
  employeeId: number;
  deviceId: string;
  checkArea: string;
  temperature: number;
  humidity: number;
  at: number;
}

export interface AttendanceState {
  site: ClockInSite;
  /**
   * The next position sent moves the site there, once. The demo starts with it set, so that a punch
   * works wherever its browser is; the tests' server keeps the fixed site.
   */
  siteAtFirstFix: boolean;
  /** A punch within this many milliseconds of the last one is refused (status -1). */
  punchGapMs: number;
  /** The working day, as local times of day. */
  workday: { start: string; end: string };
  /** Keyed by "<employeeId>:<YYYY-MM-DD>". */
  punches: Record<string, Punch[]>;
  /** Keyed by employee id: a status that wins over the punches (-3 while a transfer is pending). */
  statusOverride: Record<string, number>;
  /** Keyed by "<employeeId>:<YYYY-MM-DD>"; days without an entry follow the default week. */
  schedules: Record<string, ScheduleDay>;
  /** Keyed by "<employeeId>:<YYYY-MM-DD>": a calendar code that wins over the punches. */
  dayStatus: Record<string, number>;
  readings: BeaconReadingRecord[];
}

const dayMs = 24 * 3600 * 1000;
const chinaOffsetMs = 8 * 3600 * 1000;
const dayPattern = /^\d{4}-\d{2}-\d{2}$/;
const timePattern = /^([01]\d|2[0-3]):[0-5]\d:00$/;

export const gapMessage = '打卡后半小时不能操作';
export const dayOverMessage = '今日工作结束';
export const transferMessage = '申请了调岗或离职不可操作';
export const outOfRangeMessage = '不在打卡范围内';

export function chinaDay(ms: number): string {
  return new Date(ms + chinaOffsetMs).toISOString().slice(0, 10);
}

/** The first instant of a China calendar day; NaN for a text that is no real day. */
export function dayStart(day: string): number {
  if (!dayPattern.test(day)) return NaN;
  const ms = Date.parse(`${day}T00:00:00+08:00`);
  return Number.isNaN(ms) || chinaDay(ms) !== day ? NaN : ms;
}

function timeOnDay(day: string, hhmm: string): number {
  return Date.parse(`${day}T${hhmm}:00+08:00`);
}

export function attendanceOf(ctx: { state<S>(name: string): S }): AttendanceState {
  return ctx.state<AttendanceState>('attendance');
}

function key(user: DemoUser, day: string): string {
  return `${user.employeeId}:${day}`;
}

function punchesOf(state: AttendanceState, user: DemoUser, day: string): Punch[] {
  return (state.punches[key(user, day)] ??= []);
}

/** Today's status: 1 not started, 3 on a break, 4 at work, -1 just punched, -2 done, -3 blocked. */
export function statusOf(state: AttendanceState, user: DemoUser, now: number): number {
  const forced = state.statusOverride[String(user.employeeId)];
  if (forced !== undefined) return forced;
  const today = punchesOf(state, user, chinaDay(now)).filter((p) => p.clockMode !== '2');
  const last = today[today.length - 1];
  if (!last) return 1;
  if (last.clockType === '5') return -2;
  if (now - last.clockTime < state.punchGapMs) return -1;
  return last.clockType === '2' ? 3 : 4;
}

const allowedKinds: Record<number, number[]> = { 1: [1], 3: [3, 5], 4: [4, 2, 5] };
const refusals: Record<number, string> = { [-1]: gapMessage, [-2]: dayOverMessage, [-3]: transferMessage };

function metersBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

interface Sighting {
  longitude: number | null;
  latitude: number | null;
  devices: { deviceID: string; mac: string }[];
}

/** The position and devices of a status or punch body, or the text of what is wrong with them. */
function readSighting(body: unknown, positionRequired: boolean): Sighting | string {
  if (!isRecord(body)) return '请求格式错误';
  const b = body;
  const hasPosition = isNumber(b.longitude) && isNumber(b.latitude);
  if (!hasPosition && (positionRequired || b.longitude != null || b.latitude != null)) return '定位信息有误';
  if (!Array.isArray(b.blueTooths)) return '蓝牙设备列表有误';
  const devices: Sighting['devices'] = [];
  for (const item of b.blueTooths) {
    const d = (item ?? {}) as Record<string, unknown>;
    if (!isText(d.deviceID) || !isText(d.mac)) return '蓝牙设备列表有误';
    devices.push({ deviceID: d.deviceID, mac: d.mac });
  }
  return {
    longitude: hasPosition ? (b.longitude as number) : null,
    latitude: hasPosition ? (b.latitude as number) : null,
    devices,
  };
}

/** While the site waits for its first fix, a sighting with a position puts it there. */
function settleSite(state: AttendanceState, sighting: Pick<Sighting, 'latitude' | 'longitude'>): void {
  if (!state.siteAtFirstFix || sighting.latitude === null || sighting.longitude === null) return;
  state.site = { ...state.site, latitude: sighting.latitude, longitude: sighting.longitude };
  state.siteAtFirstFix = false;
}

export function inRange(site: ClockInSite, sighting: Sighting): boolean {
  const seen = sighting.devices.some(
    (d) =>
      (d.deviceID !== '' && site.deviceIds.includes(d.deviceID)) ||
      (d.mac !== '' && site.deviceNames.includes(d.mac)),
  );
  if (seen) return true;
  if (sighting.latitude === null || sighting.longitude === null) return false;
  return (
    metersBetween(site.latitude, site.longitude, sighting.latitude, sighting.longitude) <= site.radiusMeters
  );
}

function dayQuery(req: ApiRequest, name: string): string | null {
  const value = req.query[name]?.[0] ?? '';
  return Number.isNaN(dayStart(value)) ? null : value;
}

/** Minutes at work: from each start or return to the next break or end (or now, when still open). */
function validMinutes(punches: Punch[], until: number): number {
  let total = 0;
  let since: number | null = null;
  for (const p of punches) {
    if (p.clockMode === '2') continue;
    if ((p.clockType === '1' || p.clockType === '3') && since === null) since = p.clockTime;
    if ((p.clockType === '2' || p.clockType === '5') && since !== null) {
      total += p.clockTime - since;
      since = null;
    }
  }
  if (since !== null && until > since) total += until - since;
  return Math.floor(total / 60000);
}

function defaultScheduleDay(day: string): ScheduleDay {
  const weekday = new Date(dayStart(day) + chinaOffsetMs).getUTCDay();
  const rest = weekday === 0 || weekday === 6;
  return { isRest: rest, schedulingTimes: rest ? [] : ['09:00:00', '18:00:00'] };
}

function scheduleOf(state: AttendanceState, user: DemoUser, day: string): ScheduleDay {
  return state.schedules[key(user, day)] ?? defaultScheduleDay(day);
}

/**
 * The calendar code of a day as this stand-in gives it: 0 a complete day, 1 punches without the end
 * of work, 2 a past working day without punches, 3 a day off; a seeded code wins.
 */
function calendarCode(state: AttendanceState, user: DemoUser, day: string, today: string): number | null {
  const seeded = state.dayStatus[key(user, day)];
  if (seeded !== undefined) return seeded;
  const punches = (state.punches[key(user, day)] ?? []).filter((p) => p.clockMode !== '2');
  if (punches.some((p) => p.clockType === '5')) return 0;
  if (punches.length > 0) return 1;
  if (scheduleOf(state, user, day).isRest) return 3;
  return day < today ? 2 : null;
}

function readScheduleDay(item: unknown): { day: string; value: ScheduleDay } | null {
  const d = (item ?? {}) as Record<string, unknown>;
  if (!isText(d.date) || Number.isNaN(dayStart(d.date)) || typeof d.isRest !== 'boolean') return null;
  if (!Array.isArray(d.schedulingTimes) || d.schedulingTimes.length > 3) return null;
  if (!d.schedulingTimes.every((t) => isText(t) && timePattern.test(t))) return null;
  return { day: d.date, value: { isRest: d.isRest, schedulingTimes: [...(d.schedulingTimes as string[])] } };
}

function readBeaconReading(item: unknown): Omit<BeaconReadingRecord, 'employeeId' | 'at'> | null {
  const r = (item ?? {}) as Record<string, unknown>;
  if (!isText(r.deviceId) || r.deviceId === '' || r.checkArea !== '1') return null;
  if (!isNumber(r.temperature) || !isNumber(r.humidity)) return null;
  return { deviceId: r.deviceId, checkArea: r.checkArea, temperature: r.temperature, humidity: r.humidity };
}

export const attendanceArea: Area<AttendanceState> = {
  name: 'attendance',
  seed: () => ({
    site: {
      name: '仁心大药房（天河路店）',
      longitude: 113.3245,
      latitude: 23.1322,
      radiusMeters: 300,
      deviceIds: ['AC:23:3F:00:00:01'],
      deviceNames: ['MSP01'],
    },
    siteAtFirstFix: false,
    punchGapMs: 30 * 60 * 1000,
    workday: { start: '09:00', end: '18:00' },
    punches: {},
    statusOverride: {},
    schedules: {},
    dayStatus: {},
    readings: [],
  }),
  register(router) {
    router.post('/attendances/timecard/status', (req, ctx) => {
      const state = attendanceOf(ctx);
      const sighting = readSighting(req.body, false);
      if (typeof sighting === 'string') return fail(400, sighting);
      settleSite(state, sighting);
      const now = Date.now();
      const today = chinaDay(now);
      return ok({
        status: statusOf(state, req.user!, now),
        inRange: inRange(state.site, sighting),
        startTime: timeOnDay(today, state.workday.start),
        endTime: timeOnDay(today, state.workday.end),
      });
    });

    router.post('/attendances/timecard', (req, ctx) => {
      const state = attendanceOf(ctx);
      const sighting = readSighting(req.body, true);
      if (typeof sighting === 'string') return fail(400, sighting);
      settleSite(state, sighting);
      const kind = (req.body as Record<string, unknown>).clockType;
      if (!isInt(kind) || kind < 1 || kind > 5) {
        return fail(400, '打卡类型有误');
      }
      const now = Date.now();
      const status = statusOf(state, req.user!, now);
      if (refusals[status]) return fail(400, refusals[status]);
      if (!allowedKinds[status]?.includes(kind)) return fail(400, '当前不能进行该类打卡');
      if (!inRange(state.site, sighting)) return fail(400, outOfRangeMessage);
      punchesOf(state, req.user!, chinaDay(now)).push({
        clockMode: '0',
        clockType: String(kind),
        clockTime: now,
        location: state.site.name,
        remote: false,
      });
      return ok({ location: state.site.name });
    });

    router.get('/attendances/timecard/detail', (req, ctx) => {
      const day = dayQuery(req, 'date');
      if (!day) return fail(400, '日期格式错误');
      return ok({ timecardDetails: attendanceOf(ctx).punches[key(req.user!, day)] ?? [] });
    });

    router.get('/attendances/record', (req, ctx) => {
      const day = dayQuery(req, 'date');
      if (!day) return fail(400, '日期格式错误');
      const punches = attendanceOf(ctx).punches[key(req.user!, day)] ?? [];
      // A day without punches has no record: the real server answers with an empty text.
      if (punches.length === 0) return text('');
      const end = [...punches].reverse().find((p) => p.clockType === '5');
      const minutes = validMinutes(
        punches,
        chinaDay(Date.now()) === day ? Date.now() : dayStart(day) + dayMs,
      );
      return ok({
        startTime: punches[0].clockTime,
        endTime: end ? end.clockTime : null,
        clockNum: punches.length,
        validTime: `${Math.floor(minutes / 60)}小时${minutes % 60}分钟`,
      });
    });

    router.get('/attendances', (req, ctx) => {
      const start = dayQuery(req, 'startDate');
      const end = dayQuery(req, 'endDate');
      if (!start || !end || end < start) return fail(400, '日期格式错误');
      if ((dayStart(end) - dayStart(start)) / dayMs > 62) return fail(400, '查询范围过大');
      const state = attendanceOf(ctx);
      const today = chinaDay(Date.now());
      const attendanceRecords: { status: number; date: number }[] = [];
      for (let ms = dayStart(start); ms <= dayStart(end); ms += dayMs) {
        const code = calendarCode(state, req.user!, chinaDay(ms), today);
        if (code !== null) attendanceRecords.push({ status: code, date: ms });
      }
      return ok({ attendanceRecords });
    });

    // The review screen's clock-in: a licensed pharmacist's review counts as a check punch.
    router.post('/attendances/prescriptions/timecard', (req, ctx) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      if (!isNumber(b.latitude) || !isNumber(b.longitude)) return fail(400, '定位信息有误');
      const state = attendanceOf(ctx);
      settleSite(state, { latitude: b.latitude, longitude: b.longitude });
      const now = Date.now();
      punchesOf(state, req.user!, chinaDay(now)).push({
        clockMode: '2',
        clockType: '4',
        clockTime: now,
        location: state.site.name,
        remote: !inRange(state.site, { latitude: b.latitude, longitude: b.longitude, devices: [] }),
      });
      return ok({});
    });

    router.get('/schedules', (req, ctx) => {
      const start = dayQuery(req, 'startDate');
      const end = dayQuery(req, 'endDate');
      if (!start || !end || (dayStart(end) - dayStart(start)) / dayMs !== 6)
        return fail(400, '请选择一周的日期');
      const state = attendanceOf(ctx);
      const scheduleList = Array.from({ length: 7 }, (_, i) => {
        const ms = dayStart(start) + i * dayMs;
        return { date: ms, ...scheduleOf(state, req.user!, chinaDay(ms)) };
      });
      return ok({ scheduleList });
    });

    router.put('/schedules', (req, ctx) => {
      // An empty week is a valid save with nothing to store.
      if (!Array.isArray(req.body)) return fail(400, '排班数据有误');
      const days = req.body.map(readScheduleDay);
      if (days.some((d) => d === null)) return fail(400, '排班数据有误');
      const state = attendanceOf(ctx);
      for (const d of days) state.schedules[key(req.user!, d!.day)] = d!.value;
      return ok({});
    });

    router.post('/pharmacies/humidity', (req, ctx) => {
      if (!Array.isArray(req.body)) return fail(400, '温湿度数据有误');
      const readings = req.body.map(readBeaconReading);
      if (readings.some((r) => r === null)) return fail(400, '温湿度数据有误');
      const state = attendanceOf(ctx);
      const at = Date.now();
      for (const r of readings) state.readings.push({ ...r!, employeeId: req.user!.employeeId, at });
      return ok({});
    });
  },
};

/** The demo's attendance: its site is where the first position it is sent comes from. */
export const demoAttendanceArea: Area<AttendanceState> = {
  ...attendanceArea,
  seed: () => ({ ...attendanceArea.seed(), siteAtFirstFix: true }),
};
