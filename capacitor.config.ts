// Read by the native shell's tooling; the web build does not import it.
const config = {
  appId: 'com.zentri.app',
  appName: 'Zentri',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
}

export default config
