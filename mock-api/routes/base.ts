// Base controller: the picture upload that outside tasks and the avatar use.

import { randomUUID } from 'node:crypto';
import { fail, lostLogin, ok, type Family } from '../types.ts';

const MAX_BYTES = 5 * 1024 * 1024;
// SVG is left out on purpose: served from our origin it could run script
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

export const family: Family = (r) => {
  r.on('Base/upload', async ({ member, files, world }) => {
    if (!member) return lostLogin();
    const file = files.file;
    if (!file) return fail(400, '请选择图片');
    const ext = EXTENSIONS[file.type];
    if (!ext) return fail(400, '只能上传图片');
    if (file.size > MAX_BYTES) return fail(400, '图片不能超过5M');
    const name = `${randomUUID()}.${ext}`;
    world.uploads.set(name, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
    return ok(`/uploads/images/${name}`, {}, '上传成功');
  });
};
