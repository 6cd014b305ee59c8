import { computed, reactive, ref, shallowRef, toRaw, watch } from 'vue'
import { appState } from '../../foundation/store'
import { call } from '../../api'
import { fieldConfigs, type CardRow, type FieldConfig, type PositionalRow } from '../../records/pageConfig'
import type { LookupChoice } from '../../components/select-picker/lookupPaging'
import { useFieldPicker } from '../../components/select-picker/useFieldPicker'
import { useGuideFlags } from '../../components/first-use-guide/useGuideFlags'
import { isRecord, text } from '../../util/guards'
import { markOutdated, type FieldMark } from '../configuredForm/fieldMark'
import { captureModels, emptyForm, enterValue, fillFromRow, isInProgress, loadForm, takePick, writeCapturedTotal, type Business } from '../configuredForm/configuredForm'
import type { EntryKind } from './entryKind'

/** The choose dialog's candidates: cards and their rows, an empty cell of a shown column as "-" on both. */
export interface Candidates {
  rows: PositionalRow[]
  cards: CardRow[]
}

/** The business of the stored user record, until `searchUser` answers. */
function storedBusiness(): Business {
  const record = appState().userInfo
  return { name: text(record.businessName), code: text(record.businessCode) }
}

/**
 * The entry page's form and what lies over it: the configured form and the
 * kind's part of it, the user's business, the entry a refused 提交 marks, and
 * the dialogs, popups and guides the form opens.
 */
export function useEntryForm(kind: EntryKind) {
  const form = reactive(emptyForm())
  const business = reactive(storedBusiness())
  // The entry a refused 提交 names stays marked until the user changes it.
  const missing = shallowRef<FieldMark | null>(null)
  /**
   * A fill writes the entries past their proxies, one trigger for the whole
   * fill instead of one per value: what reads the entries' values in an effect
   * reads this count too.
   */
  const fills = ref(0)
  watch(
    () => [fills.value, missing.value !== null && markOutdated(missing.value)],
    ([, outdated]) => outdated && (missing.value = null),
  )
  const picker = useFieldPicker()
  const layers = reactive({
    choose: null as Candidates | null,
    freight: null as FieldConfig | null,
    capture: null as string[] | null,
    recent: false,
  })
  const guides = useGuideFlags(kind.guide ? [kind.guide] : [], { readOnShow: false })
  /** Something covers the form: a scan is not for it. */
  const covered = computed(() => Boolean((kind.guide && guides.shown[kind.guide]) || layers.choose || picker.pick.value || layers.freight || layers.capture || layers.recent))
  const part = kind.part?.({ form, business })

  function loadConfiguration(): void {
    part?.loadForm?.()
    call('getNames', { type: kind.formType }).then(
      (answer) => {
        // A lookup or an entry made while the form was asked for keeps the entries it wrote into.
        if (!isInProgress(form)) loadForm(form, fieldConfigs(answer.data))
      },
      () => {},
    )
  }

  function readBusiness(): void {
    call('searchUser', { userUrlId: appState().userInfo.userUrlId }).then(
      ({ data }) => {
        if (!isRecord(data)) return
        business.name = text(data.businessName)
        business.code = text(data.businessCode)
        guides.apply(data)
      },
      () => {},
    )
  }

  function fill(row: PositionalRow): void {
    // Past the proxies, the form's record of the fill included (nothing reads it in an effect); `fills` tells the readers once.
    const plain = toRaw(form)
    fillFromRow(plain, plain.names, row, { business, defaults: kind.businessDefaults, nullCell: kind.nullCell })
    fills.value++
    kind.afterFill?.(form)
    part?.afterFill?.(row)
  }

  return {
    form,
    business,
    missing,
    fills,
    picker,
    layers,
    guides,
    covered,
    part,
    loadConfiguration,
    readBusiness,
    fill,
    enter: (entry: FieldConfig, list: FieldConfig[], value: string) => enterValue(form, entry, list, value),
    /** A popup's choice, written into `list`, reaches the form's other entries of its label. */
    takePick: (list: FieldConfig[]) => takePick(form, list),
    openFreight(entry: FieldConfig): void {
      if (kind.freightPicker) layers.freight = entry
    },
    freightChosen(choice: LookupChoice, entry: FieldConfig): void {
      layers.freight = null
      enterValue(form, entry, form.editNames, choice.name, choice.code)
    },
    openCapture(): void {
      layers.capture = captureModels(form)
    },
    captured(total: number): void {
      writeCapturedTotal(form, total)
      layers.capture = null
    },
    closeModal(): void {
      layers.choose = null
      layers.capture = null
    },
  }
}

export type EntryForm = ReturnType<typeof useEntryForm>
