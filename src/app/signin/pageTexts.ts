import type { SignInPage } from '@/app/auth';

export type PageTexts = {
  /** The page's name where other pages link to it. */
  readonly title: string;
  readonly heading: string;
  readonly subtitle: (brand: string) => string;
  readonly submit: string;
  /** The submit button's caption while the request runs. */
  readonly working: string;
  readonly password: string;
  /** What the user reads when the page could not be drawn (its script did not arrive, say). */
  readonly failure: string;
};

/** Every text that differs between the sign-in pages, so the pages themselves are named by identifiers only. */
export const PAGE_TEXTS: Record<SignInPage, PageTexts> = {
  signIn: {
    title: '登录',
    heading: '欢迎回来',
    subtitle: (brand) => `登录您的 ${brand} 账户以继续`,
    submit: '登录',
    working: '登录中',
    password: '密码',
    failure: '登录页暂时无法显示',
  },
  register: {
    title: '注册',
    heading: '创建账户',
    subtitle: () => '注册后即可开始使用',
    submit: '立即注册',
    working: '注册中',
    password: '密码',
    failure: '注册页暂时无法显示',
  },
  reset: {
    title: '忘记密码',
    heading: '忘记密码',
    subtitle: () => '我们将向您的邮箱发送验证码',
    submit: '重置密码',
    working: '重置中',
    password: '新密码',
    failure: '找回密码页暂时无法显示',
  },
};
