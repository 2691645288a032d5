/** Static configuration of the app: entry page, tab bar, time-outs and package settings. */

export interface TabItem {
  /**
   * Written without a leading "/", the same form as `entryPagePath` and as the routes the router
   * reports, for example 'pages/Home/index'.
   */
  pagePath: string
  text: string
  /**
   * Unlike `pagePath`, the icon paths start with "/".
   */
  iconPath: string
  /**
   * The "-active" twin of `iconPath` in the list below; a new tab needs both images.
   */
  selectedIconPath: string
}

/**
 * `as const` makes the settings read-only literals, except the tab list, whose cast to `TabItem[]`
 * widens its texts to plain strings. The entry page is also the first tab, so renaming that page
 * means changing both entries as well as the route constant the launch code compares with. Since
 * `autoclose` is false, the splash stays until code closes it: `onAppLaunch` does so at once when
 * a token is stored and 500 ms after the re-launch otherwise. A new launch path must close it too.
 * The network time-outs are in milliseconds, so 60000 is one minute. `versionName` and
 * `versionCode` are separate values, and neither is derived from the other.
 */
export const appConfig = {
  name: 'Corvane',
  entryPagePath: 'pages/Home/index',
  globalStyle: {
    backgroundColor: 'white',
    bounce: 'none',
    navigationBarBackgroundColor: '#F5F8FF',
    navigationBarTextStyle: '#000000',
    navigationStyle: 'custom',
  },
  splashscreen: { autoclose: false, waiting: false, delay: 0 },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#007AFF',
    backgroundColor: '#F8F8F8',
    borderColor: 'rgba(0,0,0,0.4)',
    blurEffect: 'none',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    height: '50px',
    list: [
      { pagePath: 'pages/Home/index', text: '首页', iconPath: '/static/tabBar/home.png', selectedIconPath: '/static/tabBar/home-active.png' },
      { pagePath: 'pages/Opportunity/index', text: '推荐', iconPath: '/static/tabBar/chance.png', selectedIconPath: '/static/tabBar/chance-active.png' },
      { pagePath: 'pages/Message/index', text: '消息', iconPath: '/static/tabBar/message.png', selectedIconPath: '/static/tabBar/message-active.png' },
      { pagePath: 'pages/CRM/HomePage/index', text: '应用', iconPath: '/static/tabBar/app.png', selectedIconPath: '/static/tabBar/app-active.png' },
      { pagePath: 'pages/Mine/index', text: '我的', iconPath: '/static/tabBar/mine.png', selectedIconPath: '/static/tabBar/mine-active.png' },
    ] as TabItem[],
  },
  package: {
    versionName: '1.3.5',
    versionCode: 135,
    permissions: ['camera', 'push'],
    orientation: ['portrait-primary', 'landscape-primary'],
    statusbar: { immersed: 'supportedDevice', style: 'dark', background: '#F5F8FF' },
    safearea: { bottom: { offset: 'none' } },
    ios: { popGesture: 'close' },
  },
} as const

/** The Android first-run privacy dialog (shown before the app's own code runs). */
export const privacyDialog = {
  version: '1',
  prompt: 'template',
  title: '用户协议和隐私权政策',
  buttonAccept: '同意',
  buttonAcceptColor: '#0E74ED',
  buttonRefuse: '不同意',
  buttonRefuseColor: '#86909C',
  backgroundColor: '#ffffff',
  borderRadius: '5px',
  titleColor: '#000',
  second: {
    title: '温馨提示',
    message:
      '进入应用前，你需先同意<a href="user.html">《用户协议》</a>和<a href="privacy.html">《隐私权政策》</a>，否则将无法为您提供服务。我们将严格保护您的个人隐私。',
    buttonAccept: '同意并继续',
    buttonRefuse: '放弃使用',
  },
  message:
    '亲爱的用户，欢迎使用Corvane！请您仔细阅读<a href="user.html">《用户协议》</a>和<a href="privacy.html">《隐私权政策》</a>，点击“同意”即表示您已阅读并同意上述条款。<br/>' +
    '1. 为向您提供头像设置、意见反馈等服务，我们可能会申请相册和相机权限；<br/>' +
    '2. 为向您提供本地中标、招标项目及企业信息，我们可能会申请位置权限；<br/>' +
    '3. 在您同意之前，我们不会收集您的任何信息；<br/>' +
    '4. 我们会严格保护您的个人信息，未经您的授权不会向第三方提供；<br/>' +
    '5. 如有任何疑问，您可以通过Corvane公开的联系方式与我们联系。',
} as const
