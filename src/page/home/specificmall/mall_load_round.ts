import { createContext, useContext } from 'react'

/**
 * The load round of a mall home: the home counts it up on a retry, and the parts that load
 * (banner, category actions, quick-find labels, label tabs) load again when it changes.
 */
export const MallLoadRound = createContext(0)

export const useMallLoadRound = () => useContext(MallLoadRound)
