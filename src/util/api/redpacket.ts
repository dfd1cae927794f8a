// Endpoints of the red-packet and invitation screens that the store does not send: the task red
// packet's current task, the friend packet's reward advert and the inviter binding. The packets the
// store opens are in ./spread.ts.
import { quiet, readEndpoint, unread } from './endpoint';
import type { NumLike } from './types';
import type { DealTaskFields } from './user';
import { readPacketTask, readTaskDeal, type PacketTask, type TaskDeal } from './task';

/** The task red packet's task as it stands now (its title comes only with "Member/getNewhb"). */
export const getTaskinfo = readEndpoint<PacketTask, { tasklist_id: NumLike }>('Member/getTaskinfo', { data: readPacketTask }, quiet);
/** The friend packet's advert subtask: the server answers "先看广告" (the request layer opens the advert). */
export const getMyAd = readEndpoint<undefined, { tasktype: NumLike; taskid: NumLike }>('Member/getMyAd', { data: unread }, quiet);

/**
 * "Member/dealtask" with the request layer's toast on, for the task red packet only: the store's
 * `user/dealTask` sends it (the task screens' call is quiet). For the advert task it answers the
 * advert record.
 */
export const dealPacketTask = readEndpoint<TaskDeal, DealTaskFields>('Member/dealtask', { data: readTaskDeal });
/** Names the inviter by code; the server's message shows whatever the outcome. */
export const bandParent = readEndpoint<undefined, { invitecode: string }>('/Member/bandParent', { data: unread });
