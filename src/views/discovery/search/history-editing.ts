// The editing mode of a chip block that can delete its terms.

export type EditingAction = 'trash' | 'remove' | 'finish' | 'clear' | 'select'

/** What a control does to the editing mode: the trash icon and "Clear" leave it on, "X" and "Finish" turn it off. */
export function nextEditing(editing: boolean, action: EditingAction): boolean {
  switch (action) {
    case 'trash':
    case 'clear':
      return true
    case 'remove':
    case 'finish':
      return false
    case 'select':
      return editing
  }
}
