/*
 * Checks the profile editor's logic without a phone, a network or a real clock. The form builder
 * gets its photo reader, fetch, time and random source from outside, so the tests pass fakes and
 * compare the finished form field by field. The nickname generator is tried both with real
 * randomness and with scripted draws, and the check on the update's answer is run over good and
 * bad bodies.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildProfileForm, drawNickname, isUserRecord, type ProfileFormDeps } from './profile-form'

const ID = '11111111-2222-4333-8444-555555555555'

/**
 * Clock and random source are fixed so that generated file names can be written out in the
 * expectations. Overrides are spread last and replace single fakes, as the failure test does.
 */
function deps(overrides: Partial<ProfileFormDeps> = {}): ProfileFormDeps {
  return {
    readPhoto: vi.fn(async (photo) => new Blob(['phone-bytes'], { type: `image/${photo.format}` })),
    fetchUrl: vi.fn(async () => new Response('served-bytes', { status: 200, headers: { 'content-type': 'image/webp' } })),
    now: () => 1700000000000,
    random: () => 0.123456,
    ...overrides,
  }
}

/** Field name → text, or the file's name and type. */
function fields(form: FormData): [string, string][] {
  // Entries come out in the order they were appended, so comparing arrays also checks the field
  // order. A blob appended with a file name is read back as a File, which is why the name is
  // available here.
  return [...form.entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${(value as File).name}:${value.type}`,
  ])
}

describe('profile upload form', () => {
  it.each<[string, Parameters<typeof buildProfileForm>[0], [string, string][]]>([
    ['cleared nickname, no pick: only the user id', { nickname: '', picked: null, userId: ID }, [['userId', ID]]],
    ['nickname only', { nickname: 'Bexo', picked: null, userId: ID }, [['username', 'Bexo'], ['userId', ID]]],
    [
      'photo on the phone comes first',
      { nickname: 'Bexo', picked: { path: 'file:///data/p.png', webPath: 'x', format: 'png' }, userId: ID },
      [['avatar', 'file:avatar_1700000000000.png:image/png'], ['username', 'Bexo'], ['userId', ID]],
    ],
    [
      'a photo without a format is a .jpg',
      { nickname: '', picked: { path: '/tmp/p', webPath: 'x', format: '' }, userId: ID },
      [['avatar', 'file:avatar_1700000000000.jpg:image/jpeg'], ['userId', ID]],
    ],
    [
      'browser pick without a path reads the picture',
      { nickname: '', picked: { webPath: 'blob:x', format: 'jpeg' }, userId: ID },
      [['avatar', 'file:avatar_1700000000000.jpeg:image/jpeg'], ['userId', ID]],
    ],
    [
      'a picture of the local server is fetched and keeps its name',
      { nickname: '', picked: { path: 'HTTP://LocalHost:8080/_capacitor_file_/a/b/pic.webp', format: 'webp' }, userId: ID },
      [['avatar', 'file:pic.webp:image/webp'], ['userId', ID]],
    ],
    [
      'a local address ending in "/" gets a made-up name',
      { nickname: '', picked: { path: 'https://localhost/', format: 'png' }, userId: ID },
      [['avatar', `file:image_1700000000000_${(0.123456).toString(36).slice(2)}.jpg:image/webp`], ['userId', ID]],
    ],
    [
      'any other web address sends no avatar',
      { nickname: 'Bexo', picked: { path: 'https://cdn.example/pic.png', format: 'png' }, userId: ID },
      [['username', 'Bexo'], ['userId', ID]],
    ],
  ])('%s', async (_name, input, expected) => {
    // The fake reader copies the format it is given into the blob type, so the expected type shows
    // what the builder passed on. With no format that is "jpeg", giving image/jpeg, while the file
    // name ends in .jpg. For fetched pictures the type comes from the content-type header instead,
    // whatever the name ends in.
    expect(fields(await buildProfileForm(input, deps()))).toEqual(expected)
  })

  it('fails when the picked photo cannot be read or fetched', async () => {
    const unreadable = deps({ readPhoto: async () => Promise.reject(new Error('gone')) })
    await expect(buildProfileForm({ nickname: 'a', picked: { path: '/p', format: 'png' }, userId: ID }, unreadable)).rejects.toThrow()
    // A 404 still resolves the fetch promise, so the builder has to test response.ok itself;
    // without that the error body would be uploaded as the avatar.
    const missing = deps({ fetchUrl: async () => new Response('', { status: 404 }) })
    await expect(
      buildProfileForm({ nickname: 'a', picked: { path: 'http://localhost/p.png', format: 'png' }, userId: ID }, missing),
    ).rejects.toThrow()
  })
})

describe('random nickname', () => {
  const vowels = new Set('aeiou')

  it('gives 3 to 10 alternating letters, capitalised, over many draws', () => {
    const lengths = new Set<number>()
    // Each of the eight lengths has a chance of one in eight per draw, so 2000 draws make a
    // missing length practically impossible.
    for (let i = 0; i < 2000; i++) {
      const name = drawNickname()
      lengths.add(name.length)
      expect(name).toMatch(/^[A-Z][a-z]{2,9}$/)
      const lower = name.toLowerCase()
      for (let j = 1; j < lower.length; j++) expect(vowels.has(lower[j]!)).not.toBe(vowels.has(lower[j - 1]!))
    }
    // The compare function is needed because the default sort compares as text and would put 10
    // before 3.
    expect([...lengths].sort((a, b) => a - b)).toEqual([3, 4, 5, 6, 7, 8, 9, 10])
  })

  it.each([
    // length draw, first-letter draw, then one draw per letter
    ['lowest draws: 3 letters from a vowel', [0, 0, 0, 0, 0], 'Aba'],
    ['highest draws: 10 letters from a consonant', [0.999, 0.9, ...Array<number>(10).fill(0.999)], 'Zuzuzuzuzu'],
  ])('%s', (_name, draws, expected) => {
    const queue = [...draws]
    // Traced for 0.999: floor(7.992) + 3 gives 10 letters, and 0.9 is above 0.5, so a consonant
    // comes first. Then floor(20.979) picks index 20, "z", and floor(4.995) picks index 4, "u", in
    // turn. In the lowest case 0 is not above 0.5, so the name begins with a vowel.
    expect(drawNickname(() => queue.shift() ?? 0)).toBe(expected)
  })
})

describe('answer of the update', () => {
  it.each<[string, unknown, boolean]>([
    ['a user record', { user_id: ID, name: 'A', gems: 3 }, true],
    ['an error body', { error: 'updateUserinfo: userId must be a 36-character id' }, false],
    ['an error body that names a user', { user_id: ID, error: 'x' }, false],
    ['text of a failed answer', '<html>502</html>', false],
    ['nothing', null, false],
    ['a list', [{ user_id: ID }], false],
    ['an empty id', { user_id: '' }, false],
  ])('%s', (_name, answer, expected) => {
    // An error field rules the answer out even beside a valid user_id, and a list is refused
    // although typeof calls it an object.
    expect(isUserRecord(answer)).toBe(expected)
  })
})
