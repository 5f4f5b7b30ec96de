// The welcome screen's picture: a student with a clipboard on a field trail that leads
// to a map pin. A file of its own, so its drawing is not part of the first screen's code;
// it loads beside it and is cached with the other hashed assets.
import illustrationUrl from './welcome_illustration.svg?no-inline';

export function WelcomeIllustration() {
  return (
    <img
      src={illustrationUrl}
      alt="A student recording a field visit"
      width={320}
      height={240}
      // As large as the room left between the text and the button allows.
      style={{
        width: '100%',
        height: '100%',
        maxWidth: 340,
        maxHeight: 255,
        objectFit: 'contain',
        display: 'block',
      }}
    />
  );
}
