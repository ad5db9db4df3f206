/*
 * Checks that the dotLottie loader resolves to the player class itself, hands it a wasm address
 * without an http(s) scheme, and gives the same player when asked a second time.
 */
import { describe, expect, it } from 'vitest'
import { DotLottie } from '@lottiefiles/dotlottie-web'
import { loadDotLottie } from '../lottie-players'

describe('dotLottie player', () => {
  it('takes its wasm from our own bundle, never a CDN', async () => {
    const player = await loadDotLottie()
    expect(player).toBe(DotLottie)
    const url = (DotLottie.setWasmUrl as unknown as { mock: { calls: [string][] } }).mock.calls[0]?.[0]
    expect(url).toMatch(/dotlottie-player\.wasm/)
    expect(url).not.toMatch(/^https?:\/\//)
    // Loaded once, however many animations ask.
    expect(await loadDotLottie()).toBe(player)
  })
})
