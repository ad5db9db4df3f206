export { default as SimpleGradientText } from './SimpleGradientText.vue'
export { default as SimpleGradientBorderWrapper } from './SimpleGradientBorderWrapper.vue'
