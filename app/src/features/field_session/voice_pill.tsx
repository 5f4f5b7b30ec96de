// Voice notes: the one player of the form with its playback state, and the card of a
// note with its times, its play button and its position slider.
import MicRoundedIcon from '@mui/icons-material/MicRounded';
import PauseCircleFilledRoundedIcon from '@mui/icons-material/PauseCircleFilledRounded';
import PlayCircleFilledRoundedIcon from '@mui/icons-material/PlayCircleFilledRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../core/theme/app_theme';
import { AudioPlayer } from '../../platform/device/audio_player';
import { formatDuration, playedFraction, type EvidenceItem } from './evidence_item';
import { ItemHeading, RemoveButton } from './evidence_widgets';
import { FieldSessionTexts } from './field_session_texts';
import { UploadStatusIndicator } from './upload_status_indicator';
import { useAudioDuration } from './use_audio_duration';

/** The slider thumb's size. */
const THUMB = 18;

/**
 * What the cards share. A note is identified by its path; `playingPath` is null when nothing plays
 * and also while a note is paused. Position and total are in milliseconds and belong to the one
 * player, so a card may use them only when its own path is the playing one.
 */
export interface VoicePlayback {
  readonly playingPath: string | null;
  readonly playPosition: number;
  readonly playTotal: number;
  play(path: string): void;
  stop(): void;
  seek(ms: number): void;
}

/**
 * Owns one player for all the cards, so two notes cannot sound at once. The state values drive
 * what is drawn; the refs serve the callbacks, which need the current value and not the one of the
 * render that created them.
 */
export function useVoicePlayback(): VoicePlayback {
  const [playingPath, setPlayingPath] = useState<string | null>(null);
  const [playPosition, setPosition] = useState(0);
  const [playTotal, setTotal] = useState(0);
  // Mirrors `playingPath`. The player's callbacks are created once, on mount, and would see that
  // first null for ever if they read the state. Change the two together.
  const playingRef = useRef<string | null>(null);
  const playerRef = useRef<AudioPlayer | null>(null);

  // The player lives exactly as long as the component: created after mount, disposed on unmount.
  // Until then `playerRef` is null, and the functions below do nothing to a player that is not
  // there.
  useEffect(() => {
    const player = new AudioPlayer({
      onDuration: (ms) => setTotal(ms),
      onPosition: (ms) => {
        // A position reported late, after a pause or a stop, is dropped; otherwise it would
        // overwrite the zero that `stop` has just set.
        if (playingRef.current !== null) setPosition(ms);
      },
      onComplete: () => {
        playingRef.current = null;
        setPlayingPath(null);
        setPosition(0);
        setTotal(0);
      },
    });
    playerRef.current = player;
    return () => {
      player.dispose();
      playerRef.current = null;
    };
  }, []);

  const stop = () => {
    playerRef.current?.stop();
    playingRef.current = null;
    setPlayingPath(null);
    setPosition(0);
    setTotal(0);
  };

  return {
    playingPath,
    playPosition,
    playTotal,
    // The same button starts and pauses. With note A playing, a tap on B stops A, makes B current,
    // clears the times and starts B; a second tap on B finds its path in the ref and pauses it.
    play(path) {
      const player = playerRef.current;
      if (player === null) return;
      if (playingRef.current === path) {
        player.pause();
        playingRef.current = null;
        setPlayingPath(null);
        return;
      }
      player.stop();
      // Set before playback starts, so that reports from the player during the start are accepted.
      playingRef.current = path;
      setPlayingPath(path);
      setPosition(0);
      setTotal(0);
      // A file that has gone is not played, without a message.
      player.play(path).catch(() => {
        // The failure may arrive after the student has moved on. If A fails once B is current, the
        // paths differ and B keeps playing.
        if (playingRef.current === path) stop();
      });
    },
    stop,
    seek(ms) {
      playerRef.current?.seek(ms);
      // Moves the thumb at once, without waiting for the player's next report.
      setPosition(ms);
    },
  };
}

export function VoicePill({
  item,
  playback,
  onRemove,
}: {
  item: EvidenceItem;
  playback: VoicePlayback;
  onRemove: () => void;
}) {
  const playing = playback.playingPath === item.path;
  const position = playing ? playback.playPosition : 0;
  // The player's total while this note plays; else the file's own length, once read.
  const fileDuration = useAudioDuration(item.path);
  // Just after a tap `playTotal` is still 0, so the file's own length is used until the player
  // reports one.
  const reported = playing && playback.playTotal >= 1 ? playback.playTotal : fileDuration;
  // With no usable length yet, one second stands in, so the fraction is never divided by zero.
  const total = reported === undefined || reported < 1 ? 1000 : reported;
  // Drives both the coloured bar and the slider. The slider converts back with the same total:
  // 0.25 of 12000 ms seeks to 3000.
  const fraction = playedFraction(position, total);
  return (
    <Box
      role="group"
      aria-label={item.name}
      sx={{
        p: 1.5,
        borderRadius: '16px',
        border: '1px solid',
        borderColor: AppColors.fieldLine,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ItemHeading
          icon={<MicRoundedIcon />}
          name={item.name}
          detail={`${formatDuration(position)} / ${formatDuration(total)}`}
        />
        <IconButton
          aria-label={playing ? FieldSessionTexts.pause : FieldSessionTexts.play}
          onClick={() => playback.play(item.path)}
          sx={{ color: AppColors.primaryDark }}
        >
          {playing ? (
            <PauseCircleFilledRoundedIcon sx={{ fontSize: 40 }} />
          ) : (
            <PlayCircleFilledRoundedIcon sx={{ fontSize: 40 }} />
          )}
        </IconButton>
        <UploadStatusIndicator status={item.status} failure={item.failure} />
        <RemoveButton
          onClick={() => {
            // Stops before the item is removed, so its sound does not go on after its card has
            // gone. Another note that is playing is left alone.
            if (playing) playback.stop();
            onRemove();
          }}
        />
      </Box>
      <Box
        sx={{
          position: 'relative',
          height: 24,
          borderRadius: '12px',
          bgcolor: AppColors.secondary,
        }}
      >
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            width: `${fraction * 100}%`,
            borderRadius: '12px',
            background: `linear-gradient(90deg, ${AppColors.primary}, ${AppColors.primaryDark})`,
          }}
        />
        <Slider
          aria-label={FieldSessionTexts.seek}
          min={0}
          max={1}
          step={0.001}
          value={fraction}
          onChange={(_event, value) => playback.seek(Math.round(total * (value as number)))}
          sx={{
            position: 'absolute',
            // The thumb's centre stays half a thumb inside the bar's ends.
            inset: `0 ${THUMB / 2}px`,
            width: 'auto',
            height: 24,
            // On a touch screen the slider takes more room above and below by default,
            // which put the thumb under the bar, across the card's border.
            py: 0,
            '@media (pointer: coarse)': { py: 0 },
            color: AppColors.primaryDark,
            '& .MuiSlider-rail, & .MuiSlider-track': { opacity: 0, border: 'none' },
            '& .MuiSlider-thumb': { width: THUMB, height: THUMB, bgcolor: AppColors.primaryDark },
          }}
        />
      </Box>
    </Box>
  );
}
