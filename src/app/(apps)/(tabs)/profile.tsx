import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';

export default function Profile() {
  return (
    <ThemeContainer>
      <ThemeHeader title="Profile" />
    </ThemeContainer>
  );
}
