// "/registerResultPage": the registration went through; back to the login page below.
import { useAppRouter } from '@/app/router/hooks';
import { GradientButton, PageScaffold } from '@/core/ui/widgets';
import './register.css';

const PICTURE = 'assets/images/login/register.png';

/**
 * The button pops and does not push "/login", because the registration form has replaced itself
 * with this page: the stack ['/login', '/registerResultPage'] goes back to ['/login']. A push
 * would leave this page lying underneath the login page.
 */
export default function RegisterResultPage() {
  const router = useAppRouter();
  return (
    <PageScaffold title="代理商注册" background="#ffffff" testId="register_result_page">
      <img className="register-result-picture" src={PICTURE} alt="" />
      <p className="register-result-title">注册成功</p>
      <p className="register-result-text">立即登录，开启您的展业之旅</p>
      <div className="register-result-action">
        <GradientButton label="返回登录" testId="register_backToLogin_button" onTap={() => router.pop()} />
      </div>
    </PageScaffold>
  );
}

export { RegisterResultPage };
