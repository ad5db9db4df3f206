// One line per figure: the value, its goal, and whether it meets it.
export function verdict(label: string, value: string, goal: string, meets: boolean): string {
  return `${label.padEnd(46)} ${value.padStart(12)}   goal ${goal.padEnd(18)} ${meets ? 'meets' : 'MISSES'}`
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN
