// Decisions of the AI photo popup: the service's style list, the model-click event and the generation checks.

export interface ImageStyleModel {
  name: string
  cover: string
}

export interface ImageStyleCategory {
  category: string
  id: string | number
  models: ImageStyleModel[]
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The categories of "/v3/ai/image-models"; anything malformed is dropped, absent models give an empty row. */
export function readImageStyles(answer: unknown): ImageStyleCategory[] {
  if (!Array.isArray(answer)) return []
  return answer.filter(isRecord).map((entry) => ({
    category: text(entry.category),
    id: typeof entry.id === 'number' ? entry.id : text(entry.id),
    models: (Array.isArray(entry.models) ? entry.models : [])
      .filter(isRecord)
      .map((model) => ({ name: text(model.name), cover: text(model.cover) })),
  }))
}

/** Properties of "event_imagestylemode_click", with the service's placeholders for missing names. */
export function modelClickProperties(category: string, model: string): { style: string; model: string } {
  return { style: category || '未知分类', model: model || '未知风格' }
}

/** The toast that stops a generation, or null when it may start; the model is checked first. */
export function generationRefusal(model: ImageStyleModel | undefined, gender: string): string | null {
  if (!model) return 'Please select a image'
  if (!gender) return 'Please select a gender'
  return null
}
