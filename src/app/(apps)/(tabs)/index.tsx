import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';

export default function Home() {
  return (
    <ThemeContainer>
      <ThemeHeader title="Home" />
    </ThemeContainer>
  );
}
