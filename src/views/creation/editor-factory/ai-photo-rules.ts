// Decisions of the AI photo popup: the service's style list, the model-click event and the generation checks.
import { recordsOf } from '@/api/safe-list'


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

/** The categories of "/v3/ai/image-models"; anything malformed is dropped, absent models give an empty row. */
export function readImageStyles(answer: unknown): ImageStyleCategory[] {
  return recordsOf(answer).map((entry) => ({
    category: text(entry.category),
    id: typeof entry.id === 'number' ? entry.id : text(entry.id),
    models: recordsOf(entry.models).map((model) => ({ name: text(model.name), cover: text(model.cover) })),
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
