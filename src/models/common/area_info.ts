import { JsonObject, JsonReader } from '@/models/json_read';

/** One area of the address picker. */
export class AreaDetail {
  /** Sent as "parentCode" when the next level is asked for. */
  code: string | null = null;
  name: string | null = null;

  static fromJson(json: unknown): AreaDetail {
    const r = JsonReader.of(json, 'AreaDetail');
    const area = new AreaDetail();
    area.code = r.string('code');
    area.name = r.string('name');
    return area;
  }

  toJson(): JsonObject {
    return { code: this.code, name: this.name };
  }
}

/** The address picker's position among the four levels it walks down. */
export class AreaStep {
  static readonly steps: readonly string[] = ['PROVINCE', 'CITY', 'REGION', 'STREET'];

  /** Index into `AreaStep.steps`. The picker never steps in from the last level. */
  step = 0;

  stepIn(): void {
    this.step += 1;
  }

  stepReset(): void {
    this.step = 0;
  }

  /** The level the picker asks the server for now. */
  getStep(): string {
    return AreaStep.steps[this.step];
  }
}

/**
 * The areas chosen so far in one address picker, one per level. Each picker holds its own: a choice
 * made on one screen must not show up as a parent code on another.
 */
export class AreaInfo {
  province: AreaDetail | null = null;
  city: AreaDetail | null = null;
  region: AreaDetail | null = null;
  street: AreaDetail | null = null;
}
