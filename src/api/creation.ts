/*
 * Turns calls about templates, characters, generated texts and uploads into requests to the API
 * server. The JSON calls go through `requestWrapper`, which rejects on an error status and after
 * 10 s; the upload goes through `postFormData`, which does neither. The type arguments only
 * describe the answer to the compiler, and nothing checks its shape at run time.
 */
import { postFormData, requestWrapper } from './client'
import type { CharacterRecord, GeneratedCharacterRecord, PageEnvelope, TemplateTagsResponse } from './types'

export const getOCTemplateAndTagsData = (userId: string, page: number) =>
  requestWrapper.get<TemplateTagsResponse>('/v3/ai/created-image-templates', { userId, page })

/**
 * Without a description the key is absent from the body, because JSON.stringify drops undefined
 * fields.
 */
export const userCreateOcByTemplate = (id: string | number, description?: string) =>
  requestWrapper.post<GeneratedCharacterRecord[]>('/v3/ai/ai-create-character', { id, description })

export const getReferenceCategoryAndImg = () => requestWrapper.get<unknown[]>('/v3/ai/image-models')

export const getAIGeneratedPhoto = (id: string | number, name: string, gender: string) =>
  requestWrapper.post<unknown[]>('/v3/ai/template-images', { id, name, gender })

export interface OcCharacterFields {
  name?: string
  avatar?: string
  cover?: string
  intro?: string
  greeting?: string
  gender?: string
  age?: string | number
  personality?: string[] | string
  tags?: string[]
  is_public?: boolean
  [key: string]: unknown
}

/**
 * The character's fields lie beside `userId` at the top level, and the index signature lets
 * further keys through to the server.
 */
export const addOcCharacter = (userId: string, character: OcCharacterFields) =>
  requestWrapper.post<CharacterRecord>('/v3/ai/create-character', { userId, ...character })

export const userCreateOc = (record: { userId: string; page: number }) =>
  requestWrapper.get<PageEnvelope & { characters?: CharacterRecord[]; data?: CharacterRecord[] }>(
    '/v3/ai/created-user-character',
    record,
  )

export const getTags = () => requestWrapper.get<{ name: string; count: number }[]>('/v3/ai/cteated-tags')

export const getAiText = (
  type: string,
  name: string,
  gender: string,
  bio: string,
  greeting: string,
  personality: string[],
) =>
  requestWrapper.post<{ name?: string; gender?: string; bio?: string; greeting?: string }>('/v3/ai/create-text', {
    type,
    character: { name, gender, bio, greeting, personality },
  })

/**
 * Same path as `getAiText`, but with a bare `text` in place of `character`, and typed as a plain
 * string.
 */
export const getAIWriter = (type: string, text: string) => requestWrapper.post<string>('/v3/ai/create-text', { type, text })

/**
 * An error status resolves as well, with the error's body, so a caller has to look for `url`
 * before using the result.
 */
export const uploadImage = (form: FormData) => postFormData<{ url?: string }>('/v3/ai/create-upload-image', form)

/**
 * `characterUUID` is sent under the name `characterId`; other keys of the record are not passed
 * on.
 */
export const deleteCharacter = (record: { userId: string; characterUUID: string; [key: string]: unknown }) =>
  requestWrapper.post<{ success?: boolean }>('/v3/ai/delete-character', {
    userId: record.userId,
    characterId: record.characterUUID,
  })
