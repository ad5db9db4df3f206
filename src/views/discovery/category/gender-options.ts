/** 3 every gender, 2 male, 1 female: always 3 minus the option's index. */
export type Gender = 1 | 2 | 3

export interface GenderOption {
  name: 'All' | 'Male' | 'Female'
  index: 0 | 1 | 2
  gender: Gender
  grey: string
  white: string
  selected: string
  colour: string
}

export const GENDER_OPTIONS: readonly GenderOption[] = [
  { name: 'All', index: 0, gender: 3, grey: 'home/all_def.png', white: 'home/all_w.png', selected: 'home/all_w.png', colour: '#fff' },
  { name: 'Male', index: 1, gender: 2, grey: 'home/male_def.png', white: 'home/male_w.png', selected: 'home/male_s.png', colour: '#5AD3FF' },
  { name: 'Female', index: 2, gender: 1, grey: 'home/female_def.png', white: 'home/female_w.png', selected: 'home/female_s.png', colour: '#FF67F2' },
]

export const genderOfIndex = (index: number): Gender => (3 - index) as Gender

export const optionOfGender = (gender: Gender): GenderOption => GENDER_OPTIONS[3 - gender]!

/** The For-you panel lists the genders as Female, Male, All: the active tab is at gender − 1. */
export const PANEL_GENDER_ORDER: readonly GenderOption[] = [GENDER_OPTIONS[2]!, GENDER_OPTIONS[1]!, GENDER_OPTIONS[0]!]
export const panelPositionOfGender = (gender: Gender) => gender - 1

export interface GenderMenuEntry {
  name: GenderOption['name']
  picture: string
  colour: string
}

/** How the menu entries and the gender button look once a gender is chosen. */
export function genderLook(gender: Gender): { entries: GenderMenuEntry[]; button: string } {
  const chosen = optionOfGender(gender)
  const entries = GENDER_OPTIONS.map((option) => {
    const selected = option === chosen && option.name !== 'All'
    return { name: option.name, picture: selected ? option.selected : option.white, colour: selected ? option.colour : '#fff' }
  })
  return { entries, button: chosen.selected }
}

export interface CategoryChip {
  name: string
  select: boolean
}

/** One chip per category tab, in tab order; `selected` names the highlighted one by name or by tab index. */
export function buildChips(names: readonly string[], selected: { name?: string; index?: number }) {
  return names.map((name, position): CategoryChip => ({
    name,
    select: selected.index !== undefined ? position === selected.index : name === selected.name,
  }))
}
