/*
 * Makes the first-use guides from one factory and ties some of them to the server's flags. Each
 * guide passes its help blocks to the shared dialog and turns the dialog's confirmation into the
 * event its own host listens for. The guides keep no shown state here: the host sets the property
 * and reacts to the events.
 */
import { defineComponent, h, type SetupContext } from 'vue'
import type { UserNoticeRecord } from '../../records/notice'
import { COIL_EDIT_BLOCK, DONE_BLOCK, PURCHASE_DONE_BLOCK, SCAN_EDIT_BLOCK, TASK_EDIT_BLOCK, TODO_BLOCK, type HelpBlock } from './blocks'
import FirstUseGuide from './FirstUseGuide.vue'

/**
 * The outer list holds the steps, the inner one the blocks shown together: `[[a, b, c]]` is one
 * step with three blocks, `[[a], [b]]` two steps with one block each.
 */
type Steps = readonly (readonly HelpBlock[])[]

/**
 * A guide as its host uses it: shown by its own property, confirmed by its own
 * event, closed unconfirmed by `closeModal`.
 */
function guide<P extends string, E extends string>(name: string, showProp: P, event: E, steps: Steps, button: string) {
  // Vue cannot derive the runtime properties from the types of a setup function, so they are
  // listed in the options; an undeclared one would be missing from `props`. Reading the property
  // inside the inner render function lets the guide follow its changes.
  return defineComponent(
    (props: Partial<Record<P, unknown>>, { emit }: SetupContext<[E, 'closeModal']>) =>
      () =>
        h(FirstUseGuide, {
          show: Boolean(props[showProp]),
          steps,
          button,
          onCloseModal: () => emit('closeModal'),
          onConfirm: () => emit(event),
        }),
    { name, props: [showProp], emits: [event, 'closeModal'] },
  )
}

const START = '开始使用'
const UNDERSTOOD = '我已了解'

export const Review = guide('Review', 'showReview', 'goNext', [[TODO_BLOCK, TASK_EDIT_BLOCK, DONE_BLOCK]], START)
/**
 * Confirms with `toNext`, where the other flagged guides use `goNext`.
 */
export const ReviewYi = guide('ReviewYi', 'showYi', 'toNext', [[DONE_BLOCK]], START)
export const outReview = guide('outReview', 'showOut', 'goNext', [[SCAN_EDIT_BLOCK]], START)
/**
 * Hosts have to bind `showOvew` exactly as spelled here, or the guide stays hidden.
 */
export const overReview = guide('overReview', 'showOvew', 'goNext', [[DONE_BLOCK]], START)
export const purReview = guide('purReview', 'showPur', 'goNext', [[COIL_EDIT_BLOCK]], START)
export const purOverReview = guide('purOverReview', 'showPurOvew', 'goNext', [[PURCHASE_DONE_BLOCK]], START)
/** Opened by the host's help button; no flag. */
export const showSteps = guide('showSteps', 'showStep', 'showList', [[SCAN_EDIT_BLOCK], [DONE_BLOCK]], UNDERSTOOD)
export const purShowSteps = guide('purShowSteps', 'showStep', 'showList', [[COIL_EDIT_BLOCK], [PURCHASE_DONE_BLOCK]], UNDERSTOOD)

/**
 * These are the names of calls, not server paths: `updateSaleEdit` goes out as
 * 'notice/updateSaleOutEditClick'.
 */
export type NoticeCall = 'updateWaitClick' | 'updateEdit' | 'updatePurEdit' | 'updateSaleEdit' | 'updateSaleOver'

/** The guides that show until confirmed: the flag they show by and the notice call that clears it. */
export const FLAGGED_GUIDES = {
  Review: { flag: 'isPurchaseWillClick', clear: 'updateWaitClick' },
  ReviewYi: { flag: 'isPurchaseOverClick', clear: 'updatePurEdit' },
  outReview: { flag: 'isSaleOutEditClick', clear: 'updateSaleEdit' },
  overReview: { flag: 'isSaleOutOverClick', clear: 'updateSaleOver' },
  purReview: { flag: 'isPurchaseEditClick', clear: 'updateEdit' },
  purOverReview: { flag: 'isPurchaseOverClick', clear: 'updatePurEdit' },
} as const satisfies Record<string, { flag: keyof UserNoticeRecord; clear: NoticeCall }>

/**
 * The literal keys are kept by `as const satisfies`, so a new entry above extends this type by
 * itself. `ReviewYi` and `purOverReview` share one flag and one clearing call.
 */
export type FlaggedGuide = keyof typeof FLAGGED_GUIDES
