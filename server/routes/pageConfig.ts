import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { get, text, type ApiContext, type ApiRoute } from '../api'
import { Refusal } from '../envelope'

export interface FieldConfig {
  chinese: string
  english: string
  isTop: number
  isMust: number
  isSearch: number
  isUpdate: number
  isAdd: number
  onlyRead: number
  txtType: number
  isReturnNum: number
  getSystem: string
}

/** The flags a data file leaves out. */
const DEFAULTS: Omit<FieldConfig, 'chinese' | 'english'> = {
  isTop: 0,
  isMust: 0,
  isSearch: 1,
  isUpdate: 0,
  isAdd: 1,
  onlyRead: 0,
  txtType: 1,
  isReturnNum: 0,
  getSystem: '',
}

export type ConfigKind = 'form' | 'columns'

const CONFIG_DIR = fileURLToPath(new URL('../data/pageConfig/', import.meta.url))
const FILE = /^(form|columns)-(\d+)\.json$/

/** Every configuration file of the folder, read once: `form-<type>.json` and `columns-<type>.json`. */
function loadConfigs(): Map<string, FieldConfig[]> {
  const configs = new Map<string, FieldConfig[]>()
  for (const file of readdirSync(CONFIG_DIR)) {
    const match = FILE.exec(file)
    if (!match) continue
    const fields = JSON.parse(readFileSync(CONFIG_DIR + file, 'utf8')) as Array<Partial<FieldConfig>>
    configs.set(
      `${match[1]}-${match[2]}`,
      fields.map((field) => ({ chinese: '', english: '', ...DEFAULTS, ...field })),
    )
  }
  return configs
}

let configs: Map<string, FieldConfig[]> | undefined

/** A page configuration by kind and type; a fresh copy, so no caller can change the served data. */
export function pageConfig(kind: ConfigKind, type: number | string): FieldConfig[] | undefined {
  configs ??= loadConfigs()
  const fields = configs.get(`${kind}-${type}`)
  return fields && structuredClone(fields)
}

function answer(kind: ConfigKind) {
  return ({ params, user }: ApiContext) => {
    const type = text(params.type)
    // Configurations are kept per configuration key; a session sees only its own user's.
    if (text(params.url) !== user.url) throw new Refusal('操作失败：页面配置不存在')
    const fields = /^\d+$/.test(type) ? pageConfig(kind, Number(type)) : undefined
    if (!fields) throw new Refusal(`操作失败：页面配置类型${type}不存在`)
    return fields
  }
}

export const pageConfigRoutes: ApiRoute[] = [get('pageConfig/getPageConfigEdit', answer('form')), get('pageConfig/getPageConfigReceive', answer('columns'))]
