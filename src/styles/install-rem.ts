// Imported by main.ts ahead of start-up, so the rem unit is right before anything is drawn.
import { installRem } from './rem'

installRem()
