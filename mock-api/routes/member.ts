// Member controller, the part the launch reads: configuration, version check, unread count, the
// member record, feature switches and the foreground report.

import { fail, lostLogin, ok, type Family } from '../types.ts';
import { publicMember, type World } from '../world.ts';
import { settleBank } from './home.ts';
import { unreadMessages } from './records.ts';

/** The twelve home feature switches, in the order the app lists them; all on in the demo. */
export const SHOW_BUTTONS = [
  'friend', 'jdbuy', 'ad', 'video', 'redprice', 'duihuan', 'ad_switch', 'other_task',
  'invite_rebate', 'lottery', 'homepage_redpacket', 'gamegide',
] as const;

/**
 * The switches: all 1, with what a test patched in through POST /__mock/world {"showbtn": {...}}
 * (kept on the world so that a reset drops it).
 */
export function showButtons(world: World): Record<string, unknown> {
  const patched = (world as unknown as { showbtn?: unknown }).showbtn;
  const result: Record<string, unknown> = Object.fromEntries(SHOW_BUTTONS.map((k) => [k, 1]));
  if (patched && typeof patched === 'object' && !Array.isArray(patched)) {
    for (const k of SHOW_BUTTONS) if (k in patched) result[k] = (patched as Record<string, unknown>)[k];
  }
  return result;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A configuration value; `isgetlist` 2 asks for the value as a list of its "|"- or ","-parts. */
function configValue(world: World, key: string, asList: boolean): unknown {
  const value = world.config[key];
  if (!asList) return value;
  return value.split(/[|,]/).map((v) => v.trim()).filter((v) => v !== '');
}

export const family: Family = (r) => {
  r.on('Member/getConfig', ({ fields, world, headers }) => {
    const key = text(fields.typekey);
    if (!key || !Object.prototype.hasOwnProperty.call(world.config, key)) return fail(400, '配置不存在');
    return ok(withOrigin(configValue(world, key, text(fields.isgetlist) === '2'), headers.host));
  });

  r.on('Member/getConfigs', ({ fields, world }) => {
    const keys = text(fields.typekey).split(',').map((k) => k.trim()).filter(Boolean);
    if (keys.length === 0) return fail(400, '配置不存在');
    const data: Record<string, string> = {};
    for (const k of keys) data[k] = Object.prototype.hasOwnProperty.call(world.config, k) ? world.config[k] : '';
    return ok(data);
  });

  // Up to date unless a test scripts 201 (full update) or 202 (resource package with its sha256).
  r.on('Member/getVersion', () => ok({ update: '', sha256: '' }, {}, '已是最新版本'));

  r.on('Member/getMessageNum', ({ member, world }) => {
    if (!member) return lostLogin();
    const total = world.messageNum + unreadMessages(world, member);
    return ok({ total }, { total });
  });

  r.on('Member/getinfo', ({ member, world }) => {
    if (!member) return lostLogin();
    settleBank(world, member); // the waiting coins are what has accrued by now
    return ok(publicMember(member));
  });

  r.on('Member/showbtn', ({ world }) => ok(showButtons(world)));

  r.on('Member/onshow', ({ fields }) => {
    const onshow = text(fields.onshow) === '1' ? 1 : 0;
    return ok({ onshow });
  });
};

/** Addresses of the stand-in's own demo pages are written "{origin}/..." and answered with its host. */
function withOrigin(value: unknown, host: string | undefined): unknown {
  const origin = host && /^[\w.-]+(:\d+)?$/.test(host) ? `http://${host}` : 'http://127.0.0.1:8080';
  return typeof value === 'string' ? value.split('{origin}').join(origin) : value;
}
