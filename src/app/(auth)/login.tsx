import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';

export default function Login() {
  return (
    <ThemeContainer>
      <ThemeHeader title="Login" />
    </ThemeContainer>
  );
}
