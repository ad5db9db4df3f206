// Records as the server sends them (snake_case) and as the app stores them (camelCase).

export interface PageEnvelope {
  page: number
  total: number
  has_more: boolean
}

/**
 * `gems` is the one declared field that must be there. The index signature lets server fields not
 * listed here through, typed as `unknown`, so a caller has to narrow such a value before using it.
 */
export interface UserInfoRecord {
  user_id?: string
  name?: string
  avatar?: string
  email?: string
  gems: number
  remains_message?: number
  [key: string]: unknown
}

export interface UserRole {
  name?: string
  persona?: string
  gender?: string
}

export interface PhotoRecord {
  sku?: string
  paid?: boolean
  price?: number
  blur?: string
  small?: string
  large?: string
  ultra_hd?: string
  quality_4k?: string
  [key: string]: unknown
}

/**
 * `name` and `photos` are required for the compiler only: types are gone at run time and do not
 * check what the server sent. `recordsOf` from safe-list turns a missing or malformed list into an
 * empty one.
 */
export interface CharacterRecord {
  uuid?: string
  _id?: string
  name: string
  avatar?: string
  cover?: string
  webp_cover?: string
  /**
   * Text or a number, so bring it to one form before comparing: `1 === '1'` is false.
   */
  gender?: string | number
  personality?: string[]
  bio?: string
  greeting?: string
  description?: string
  chat_count?: number
  sku?: string
  paid?: boolean
  is_premium?: boolean
  photos: PhotoRecord[]
  user_role?: UserRole
  review_status?: string
  [key: string]: unknown
}

export interface CategoryPage {
  name?: string
  category?: { name: string }[]
  characters?: CharacterRecord[]
  has_more?: boolean
  page?: number
}

export type RemoteConfig = Record<string, unknown>

/**
 * The user's own fields sit at the top level beside `config` and `characters`. `characters` is a
 * whole page, so the records are one level deeper, in `characters.characters`.
 */
export interface CreateUserResult extends UserInfoRecord {
  config?: RemoteConfig
  characters?: CategoryPage
}

export interface ExplorePanel {
  /**
   * The closing `string` widens the union to plain `string`: a fifth stencil compiles, and a
   * switch over the four names gets no check that it covers everything.
   */
  stencil: 'theme' | 'ranking' | 'featured' | 'scrolling' | string
  index?: number
  type?: string
  title?: string
  description?: string
  img_url?: string
  card_title?: string
  /**
   * A list, in spite of the singular name.
   */
  character?: CharacterRecord[]
}

/**
 * `type` tells the two shapes apart: testing it for 'words' narrows the block to the one with
 * `data`. The words lie in groups whose `words` may be missing, so `[{ words: ['a', 'b'] }, {}]`
 * holds two words.
 */
export type SearchBlock =
  | { type: 'words'; title?: string; data?: { words?: string[] }[] }
  | { type: 'character'; title?: string; character?: CharacterRecord[] }

export interface BackgroundScene {
  name?: string
  photos?: PhotoRecord[]
}

export interface GiftRecord {
  id: string | number
  name?: string
  price?: number
  image?: string
  tag?: string
}

export interface ModelRecord {
  id: number
  client_id: string
  title?: string
  subtitle?: string
  checked?: string
  unchecked?: string
}

export interface ChatReply {
  conversation?: string
  message?: { content?: string; ts?: number }
  image?: string
  sku?: string
  /**
   * A plain truth test is not enough for the text form: '0' and 'false' are both truthy in
   * JavaScript.
   */
  paid?: boolean | number | string
  price?: number
  action?: string
  topic?: string[]
  gems?: number
}

export interface SelfieReply {
  code?: number
  msg?: string
  /**
   * The picture and its price are nested here, while `ChatReply` keeps its fields flat.
   */
  data?: {
    action?: string
    chat_msg?: string
    url?: string
    sku?: string
    paid?: boolean | number | string
    price?: number
  }
}

export interface ProductCheck {
  gems?: number
  paid?: boolean
  action?: string
}

export interface PersonaUpdate {
  userId: string
  isGlobal: boolean
  info: { name: string; persona: string; gender: 'male' | 'female' | 'non-binary' | string }
  character?: string
}

export interface ChatLanguageState {
  isCustom?: boolean
  defaultLanguage?: string
  currentLanguage?: string
}

export interface UnreadMessage {
  content?: string
  ts?: number
  photo?: string
  sku?: string
  paid?: boolean | number | string
  price?: number
}

export interface UnreadConversation {
  conversation_id: string
  messages: UnreadMessage[]
}

export interface DailySignState {
  day?: number
  isReceive?: boolean
  [key: string]: unknown
}

export interface TaskRecord {
  task_id: string | number
  title?: string
  subtitle?: string
  reward?: number
  /**
   * The type comes down to `number`, so values other than 0, 1 and 2 compile and need a default
   * branch.
   */
  state?: 0 | 1 | 2 | number
  icon?: string
  action?: string
}

export interface TaskGroup {
  header?: { title?: string; subtitle?: string }
  tasks: TaskRecord[]
}

export interface TaskListResponse {
  task: TaskGroup[]
  gems?: number
}

export interface TaskRewardResponse {
  action?: string
  task?: { state?: number }
  gems?: number
}

export interface NotificationRecord {
  title?: string
  content?: string
  ts?: number
  image?: string
  type?: string
  action?: string
}

export interface GemHistoryRecord {
  ts: number
  gems: number
  transaction_type?: string
}

export interface TemplateRecord {
  id: string | number
  name?: string
  cover?: string
  description?: string
  count?: number
  greeting?: string
  bio?: string
}

export interface TemplateTagsResponse {
  last_modified?: number | string
  role_templates?: { characters?: TemplateRecord[] }
  /**
   * The shape of `data` is left open, so narrow it before reading.
   */
  character_edit?: { type: string; data: unknown }[]
}

export interface GeneratedCharacterRecord {
  _id?: string
  name?: string
  cover?: string
  greeting?: string
  bio?: string
  description?: string
}
