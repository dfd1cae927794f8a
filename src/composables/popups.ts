// Popups a screen hosts, written once. Each is mounted when it is first opened (closed popups cost
// the screen nothing until then) and stays mounted afterwards, so closing animations still play.
// A host binds the template ref with `useTemplateRef`, whose type comes from the component: a
// handle method that is renamed breaks the host's build.
import { computed, nextTick, reactive, ref, watch, type ShallowRef } from 'vue';
import type { TaskAwardHandle } from '@/components/taskAward';
import { AWARD_DEFAULTS, type TaskAwardObj } from '@/util/award';
import { followMsgRoute, msgBoxProps, newMsgBox, showMsg, type MsgBoxObj, type MsgBoxProps, type MsgRoute } from '@/util/msgBox';

type Handle<H> = Readonly<ShallowRef<H | null>>;

export interface LazyPopup<H> {
  /** False until the first `open`: the host mounts the popup with `v-if`. */
  readonly mounted: boolean;
  /** Mounts the popup when needed, then hands its handle to `use`. */
  open(use?: (handle: H) => void): Promise<void>;
}

export function useLazyPopup<H>(handle: Handle<H>): LazyPopup<H> {
  const mounted = ref(false);
  return reactive({
    mounted,
    async open(use?: (handle: H) => void) {
      if (!mounted.value) {
        mounted.value = true;
        await nextTick();
      }
      // A popup loaded on first use (an async component) binds its ref once its file has arrived.
      const h = handle.value ?? (await bound(handle));
      if (use) use(h);
    },
  });
}

function bound<H>(handle: Handle<H>): Promise<H> {
  return new Promise((resolve) => {
    const stop = watch(handle, (h) => {
      if (!h) return;
      stop();
      resolve(h);
    });
  });
}

export interface TaskAwardPopup {
  readonly mounted: boolean;
  /** The popup's properties: bind with `v-bind`. */
  readonly props: Required<TaskAwardObj>;
  /** Fills the popup (`awardFields` of a reward, a title ...) and opens it. */
  open(fields?: Partial<TaskAwardObj>): Promise<void>;
}

/** The task-award popup with its defaults; `initial` is what this host shows differently. */
export function useTaskAward(handle: Handle<TaskAwardHandle>, initial: Partial<TaskAwardObj> = {}): TaskAwardPopup {
  const props = reactive<Required<TaskAwardObj>>({ ...AWARD_DEFAULTS, ...initial });
  const popup = useLazyPopup(handle);
  return reactive({
    mounted: computed(() => popup.mounted),
    props,
    open(fields: Partial<TaskAwardObj> = {}) {
      Object.assign(props, fields);
      return popup.open((h) => h.openAward());
    },
  });
}

export interface CoinPopup {
  readonly mounted: boolean;
  /** Bind to the popup's `showBox`. */
  readonly show: boolean;
  readonly coin: number | string;
  open(): void;
  /** The popup asks to be closed (`closeGetCoin`), or the screen closes it. */
  close(): void;
}

/** The coin popup ("恭喜获得"), showing what `coin` reads when it is drawn. */
export function useCoinPopup(coin: () => number | string): CoinPopup {
  const show = ref(false);
  const mounted = ref(false);
  return reactive({
    mounted,
    show,
    coin: computed(coin),
    open() {
      mounted.value = true;
      show.value = true;
    },
    close() {
      show.value = false;
    },
  });
}

export interface MsgBox {
  readonly mounted: boolean;
  /** The box's record, for rule modules that fill it (`showMsg` of showMsg.ts). */
  readonly box: MsgBoxObj;
  /** The box's properties: bind with `v-bind`. */
  readonly props: MsgBoxProps;
  /** Opens the box with a text (a label shows its main button; see `showMsg`). */
  show(content: string, buttonText?: string, routeUrl?: string, showCancel?: boolean): void;
  /** The box closed itself (`closeMsgBox`). */
  close(): void;
  /** The main button (`routeTo`): closes the box and follows its route or one of `actions`. */
  follow(route?: string): MsgRoute;
}

/** The message box; `actions` are the screen's own keys a box's route may name. */
export function useMsgBox(actions: Record<string, () => void> = {}, withCancel = false): MsgBox {
  const box = reactive(newMsgBox(withCancel));
  const opened = ref(false);
  watch(
    () => box.showMsgBox,
    (open) => {
      if (open) opened.value = true;
    },
    { flush: 'sync' },
  );
  const msgBox = {
    mounted: opened,
    box,
    props: computed(() => msgBoxProps(box)),
    show(content: string, buttonText = '', routeUrl = '', showCancel = false) {
      showMsg(box, content, buttonText, routeUrl, showCancel);
    },
    close() {
      box.showMsgBox = false;
    },
    follow(route?: string) {
      return followMsgRoute(box, actions, route ?? box.routeUrl);
    },
  };
  return reactive(msgBox);
}
