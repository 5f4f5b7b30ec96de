// The sheet in which a voice note is recorded: a button that grows with the input
// level while recording, a status line, "Import from storage" and "Cancel". Closing
// the sheet in any way but the stop button drops a recording in progress.
import MicRoundedIcon from '@mui/icons-material/MicRounded';
import StopRoundedIcon from '@mui/icons-material/StopRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { formatLocalIsoTime } from '../../core/utils/local_iso_time';
import { AppColors } from '../../core/theme/app_theme';
import { SnackBarService } from '../../core/utils/snack_bar_service';
import { AudioRecorder, RecordingCancelled } from '../../platform/device/audio_recorder';
import { levelFromDbfs } from './evidence_item';
import { AddEmptyButton } from './evidence_widgets';
import { FieldSessionTexts } from './field_session_texts';
import FileUploadRoundedIcon from '@mui/icons-material/FileUploadRounded';

/**
 * `open` is a request, not the visible state: the drawer opens only after the microphone is
 * granted. The parent must set `open` to false in `onClose`; otherwise a later request changes
 * nothing and the permission effect does not run again.
 */
export interface VoiceRecorderSheetProps {
  open: boolean;
  onClose: () => void;
  onRecorded: (file: File) => void;
  onImport: () => void;
  /** The recorder (the browser's by default). */
  recorder?: AudioRecorder;
}

/** The name of a recorded note: "Voice Note ", the local time and the file's extension. */
export function voiceNoteName(now: Date, extension: string): string {
  // No separator is put before the extension, so it must bring its own dot: ".m4a" ends the name
  // properly, "m4a" would run into the time.
  return `Voice Note ${formatLocalIsoTime(now)}${extension}`;
}

/**
 * Owns the recorder and the permission step, and leaves the recording itself to `RecorderPanel`,
 * which is mounted only while `sheetOpen` is true. Every opening therefore starts with fresh panel
 * state and refs.
 */
export function VoiceRecorderSheet(props: VoiceRecorderSheetProps) {
  const [recorder] = useState(() => props.recorder ?? new AudioRecorder());
  const [sheetOpen, setSheetOpen] = useState(false);
  const { open, onClose } = props;
  // The permission effect reads the callback through this ref. With `onClose` as a dependency, a
  // parent passing a new inline function at each render would rerun the effect and ask for the
  // microphone again.
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  // The microphone is asked for (once each time the sheet is asked for) before it opens.
  useEffect(() => {
    if (!open) {
      setSheetOpen(false);
      return;
    }
    // Belongs to this run of the effect: if `open` goes false while the permission is still being
    // asked for, the cleanup clears it and the late answer neither opens the sheet nor shows a
    // message.
    let current = true;
    void recorder.hasPermission().then((granted) => {
      if (!current) return;
      if (granted) setSheetOpen(true);
      else {
        SnackBarService.show(FieldSessionTexts.micPermission);
        onCloseRef.current();
      }
    });
    return () => {
      current = false;
    };
  }, [open, recorder]);

  // The recorder is disposed of when the sheet component unmounts, not when the drawer closes.
  // This includes one handed in through the props, so the caller gives up its ownership.
  useEffect(() => () => recorder.dispose(), [recorder]);

  return (
    <Drawer
      anchor="bottom"
      open={sheetOpen}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight: '100%' },
        },
      }}
    >
      {sheetOpen && <RecorderPanel {...props} recorder={recorder} />}
    </Drawer>
  );
}

function RecorderPanel({
  onClose,
  onRecorded,
  onImport,
  recorder,
}: VoiceRecorderSheetProps & { recorder: AudioRecorder }) {
  const [isRecording, setRecording] = useState(recorder.isRecording);
  const [level, setLevel] = useState(0);
  const levelSubscription = useRef<(() => void) | null>(null);
  // Set once the stop button has been used; tells the unmount cleanup that the recording is to be
  // kept, not cancelled.
  const finished = useRef(false);
  // One recording at a time: taps while the microphone is being opened do nothing.
  const starting = useRef(false);
  const mounted = useRef(true);

  const stopLevels = () => {
    levelSubscription.current?.();
    levelSubscription.current = null;
  };

  // However the sheet closes (swipe, back, Cancel), a recording still running is dropped.
  // A start still under way is cancelled too: the cancel wins, and no track stays live.
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same refs in development; without it the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopLevels();
      if (!finished.current) void recorder.cancel();
    };
  }, [recorder]);

  const toggle = async () => {
    if (starting.current) return;
    if (!isRecording) {
      starting.current = true;
      try {
        await recorder.start();
      } catch (error) {
        if (!(error instanceof RecordingCancelled) && mounted.current) {
          SnackBarService.show(FieldSessionTexts.micPermission);
        }
        return;
      } finally {
        // Runs on the early return of the catch as well, so a failed start can be tried again.
        starting.current = false;
      }
      // After an unmount the cleanup has already run, so a level subscription made now would never
      // be ended.
      if (!mounted.current) return;
      setRecording(true);
      setLevel(0);
      levelSubscription.current = recorder.onLevel((dbfs) => setLevel(levelFromDbfs(dbfs)));
      return;
    }
    stopLevels();
    // Set before the await: closing the sheet while `stop` is still working then leaves the
    // recording alone.
    finished.current = true;
    const recorded = await recorder.stop();
    setRecording(false);
    setLevel(0);
    if (recorded) {
      const name = voiceNoteName(new Date(), recorded.format.extension);
      onRecorded(new File([recorded.blob], name, { type: recorded.blob.type }));
    }
    onClose();
  };

  // The circle's size in pixels: 120 at level 0, 140 at 0.5 and 160 at 1, which still fits the 176
  // px box around it, so the text below does not move.
  const outer = 120 + 40 * level;
  const inner = isRecording ? 60 : 80;
  return (
    <Box
      sx={{
        px: 3,
        pt: 1.5,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        textAlign: 'center',
      }}
    >
      <Box aria-hidden sx={{ width: 44, height: 5, borderRadius: 3, bgcolor: 'grey.300' }} />
      <Typography
        component="h2"
        sx={{ fontSize: 22, fontWeight: 800, color: AppColors.textStrong }}
      >
        {FieldSessionTexts.voiceNote}
      </Typography>
      <Typography sx={{ color: AppColors.textMuted }}>{FieldSessionTexts.recorderLine}</Typography>
      <Box sx={{ height: 176, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          data-testid="record-level"
          sx={{
            width: outer,
            height: outer,
            borderRadius: '50%',
            transition: 'width 100ms, height 100ms, box-shadow 100ms',
            bgcolor: isRecording ? AppColors.errorSurface : AppColors.secondary,
            boxShadow: isRecording
              ? `0 0 ${30 + 20 * level}px ${10 + 10 * level}px ${alpha(AppColors.errorIcon, 0.4)}`
              : 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ButtonBase
            aria-label={
              isRecording ? FieldSessionTexts.stopRecording : FieldSessionTexts.startRecording
            }
            onClick={() => void toggle()}
            sx={{
              width: inner,
              height: inner,
              borderRadius: '50%',
              transition: 'width 300ms, height 300ms',
              bgcolor: isRecording ? AppColors.errorText : AppColors.primaryDark,
              color: AppColors.surface,
            }}
          >
            {isRecording ? (
              <StopRoundedIcon fontSize="large" />
            ) : (
              <MicRoundedIcon fontSize="large" />
            )}
          </ButtonBase>
        </Box>
      </Box>
      <Typography
        role="status"
        sx={{ fontWeight: 600, color: isRecording ? AppColors.errorText : AppColors.textMuted }}
      >
        {isRecording ? FieldSessionTexts.recording : FieldSessionTexts.tapToRecord}
      </Typography>
      <AddEmptyButton
        icon={<FileUploadRoundedIcon />}
        onClick={() => {
          // The sheet is asked to close before the import starts; a recording in progress is
          // dropped by the panel's cleanup once it unmounts.
          onClose();
          onImport();
        }}
      >
        {FieldSessionTexts.importFromStorage}
      </AddEmptyButton>
      <Button onClick={onClose} sx={{ color: AppColors.textMuted, fontWeight: 700 }}>
        {FieldSessionTexts.cancel}
      </Button>
    </Box>
  );
}
