import { ref, shallowRef } from 'vue'
import type { FieldConfig } from '../../records/pageConfig'

export type PickKind = 'value' | 'location'

/** The open lookup popup: the field it fills and the list whose entries take the choice. */
export interface FieldPick {
  kind: PickKind
  field: FieldConfig
  list: FieldConfig[]
}

/**
 * The lookup popups of a form page: at most one open, and the warehouse whose
 * locations the location popup lists. Rendered by `FieldPicker`.
 */
export function useFieldPicker() {
  const pick = shallowRef<FieldPick | null>(null)
  /** The warehouse name of the last value pick, or what the page sets on opening. */
  const warehouse = ref('')

  return {
    pick,
    warehouse,
    /** Opens the popup; `within` names the warehouse to list locations of, where the page knows it. */
    open(kind: PickKind, field: FieldConfig, list: FieldConfig[], within?: string): void {
      if (within !== undefined) warehouse.value = within
      pick.value = { kind, field, list }
    },
    close(): void {
      pick.value = null
    },
    /** A choice was taken: the popup closes, and a value pick's warehouse is kept for the location popup. */
    taken(kind: PickKind, warehouseName?: string): void {
      pick.value = null
      if (kind === 'value') warehouse.value = typeof warehouseName === 'string' ? warehouseName : ''
    },
  }
}

export type FieldPicker = ReturnType<typeof useFieldPicker>
