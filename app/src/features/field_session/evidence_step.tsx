// The evidence step: photos (camera or gallery), one document, and voice notes
// (recorded here or imported). Each item uploads the moment it is added, and its card
// shows how that stands.
import AddAPhotoRoundedIcon from '@mui/icons-material/AddAPhotoRounded';
import DescriptionRoundedIcon from '@mui/icons-material/DescriptionRounded';
import FileUploadRoundedIcon from '@mui/icons-material/FileUploadRounded';
import MicRoundedIcon from '@mui/icons-material/MicRounded';
import PhotoCameraRoundedIcon from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRoundedIcon from '@mui/icons-material/PhotoLibraryRounded';
import VideocamOffRoundedIcon from '@mui/icons-material/VideocamOffRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '../../core/providers/notifier';
import { AppColors } from '../../core/theme/app_theme';
import { SnackBarService } from '../../core/utils/snack_bar_service';
import { reencodeImage } from '../../platform/device/image_reencode';
import { formatFileSize, type EvidenceItem } from './evidence_item';
import { fileTooLargeText } from './field_limits_view';
import type { FieldSessionForm } from './field_session_form';
import { FieldSessionTexts } from './field_session_texts';
import { AddEmptyButton, ItemHeading, RemoveButton } from './evidence_widgets';
import { PrimaryButton } from './primary_button';
import { UploadStatusIndicator } from './upload_status_indicator';
import { useVoicePlayback, VoicePill } from './voice_pill';
import { VoiceRecorderSheet } from './voice_recorder_sheet';

/** What the pickers ask of a photo: quality 80 of 100, at most 1920 by 1920 pixels. */
const PHOTO_LIMITS = { quality: 80, maxWidth: 1920, maxHeight: 1920 } as const;
/**
 * Filters the browser's file dialog, which the user can usually switch to all files, so the picked
 * name is checked again against DOCUMENT_EXTENSIONS. The two lists must name the same kinds: one
 * added here alone could be picked and would then be refused.
 */
export const DOCUMENT_ACCEPT = '.pdf,.doc,.docx,.txt';
const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'txt'];

/**
 * Takes what follows the last dot, in lower case, so "Report.final.PDF" gives "pdf". A name
 * without a dot, or ending in one, gives an empty string, which no entry of DOCUMENT_EXTENSIONS
 * matches.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** One hidden file input per kind of pick, opened by the buttons. */
function useFilePick(accept: string, onFile: (file: File) => void, capture?: 'environment') {
  // The ref links the returned open function to the input element. The caller has to render the
  // returned input as well; until then the ref is null and open does nothing.
  const ref = useRef<HTMLInputElement>(null);
  const input = (
    <input
      ref={ref}
      type="file"
      accept={accept}
      hidden
      {...(capture ? { capture } : {})}
      onChange={(event) => {
        // Read before the value is cleared, because clearing also empties the input's file list.
        const file = event.target.files?.[0];
        // Without this reset, picking the same file again would leave the value unchanged, and the
        // browser would fire no change event for the second pick.
        event.target.value = '';
        if (file) onFile(file);
      }}
    />
  );
  return { input, open: () => ref.current?.click() };
}

/**
 * The form owns the items; this step reads them, splits them by type and keeps for itself whether
 * the two sheets are open. The pickers and the recorder all end in add, and the cards' remove
 * buttons all end in remove, so a rule for adding or removing belongs in those two functions.
 */
export function EvidenceStep({ form, onNext }: { form: FieldSessionForm; onNext: () => void }) {
  const items = useNotifier(form, (state) => state.evidenceItems);
  // One playback is shared by the voice cards, which lets remove find out whether the item being
  // deleted is the one playing.
  const playback = useVoicePlayback();
  const [captureOpen, setCaptureOpen] = useState(false);
  const [recorderOpen, setRecorderOpen] = useState(false);

  // A file over the server's upload limit is refused here, when it is picked.
  const add = (type: 'photo' | 'voice' | 'document', file: File) => {
    // The size is checked before the object URL is made and before the form hears of the file, so
    // a refused file leaves neither a card nor a URL behind. For an accepted file the URL becomes
    // the item's path, which the thumbnail uses as its image source.
    const tooLarge = fileTooLargeText(file);
    if (tooLarge !== undefined) SnackBarService.show(tooLarge, 'error');
    else form.addEvidenceItem(type, file, file.name, URL.createObjectURL(file));
  };
  // Re-encoding comes first, so the size limit is applied to the photo that will be uploaded and
  // not to the larger original. It is asynchronous: the card appears when it ends, and of two
  // photos picked in quick succession the one finished first is added first.
  const addPhoto = (file: File) => {
    void reencodeImage(file, PHOTO_LIMITS).then((photo) => add('photo', photo));
  };
  // Camera and gallery share filter and handler and differ in the capture hint. Mobile browsers
  // answer it by opening the rear camera directly; desktop browsers generally ignore it and show
  // the usual file dialog.
  const camera = useFilePick('image/*', addPhoto, 'environment');
  const gallery = useFilePick('image/*', addPhoto);
  // Inside this component the name hides the browser's global document, which is then reachable as
  // window.document.
  const document = useFilePick(DOCUMENT_ACCEPT, (file) => {
    // Goes by the name's ending and not by the file's MIME type, so "notes.TXT" is accepted and
    // "scan.png" gets the message and is not added.
    if (!DOCUMENT_EXTENSIONS.includes(extensionOf(file.name))) {
      SnackBarService.show(FieldSessionTexts.documentKinds, 'error');
      return;
    }
    add('document', file);
  });
  const audio = useFilePick('audio/*', (file) => add('voice', file));

  // Playback stops before its item disappears, since the card with the controls goes with it.
  // Comparing paths is exact enough here: createObjectURL returns a new URL on every call, so two
  // picks of the same file do not share one.
  const remove = (item: EvidenceItem) => {
    if (playback.playingPath === item.path) playback.stop();
    form.removeEvidenceItem(item.key);
  };

  // Filtering keeps the order in which the form holds the items. The add function takes photo,
  // voice and document but no video, so these three lists cover whatever this step can add.
  const photos = items.filter((item) => item.type === 'photo');
  const documents = items.filter((item) => item.type === 'document');
  const voices = items.filter((item) => item.type === 'voice');

  // The hidden inputs are rendered beside the drawer and not inside it, so they stay mounted when
  // it closes and open still finds its element. The button for a document is drawn while there is
  // none, which keeps the step to one; photos and voice notes have no such condition.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      {camera.input}
      {gallery.input}
      {document.input}
      {audio.input}

      <Section title={FieldSessionTexts.photos}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          {photos.map((item) => (
            <MediaThumb key={item.key} item={item} onRemove={() => remove(item)} />
          ))}
          <ButtonBase
            aria-label={FieldSessionTexts.addPhoto}
            onClick={() => setCaptureOpen(true)}
            sx={{
              width: 100,
              height: 100,
              borderRadius: '16px',
              bgcolor: AppColors.surface,
              border: '2px dashed',
              borderColor: AppColors.control,
              color: AppColors.primaryDark,
            }}
          >
            <AddAPhotoRoundedIcon fontSize="large" />
          </ButtonBase>
        </Box>
      </Section>

      <Section title={FieldSessionTexts.documents}>
        {documents.map((item) => (
          <DocumentPill key={item.key} item={item} onRemove={() => remove(item)} />
        ))}
        {documents.length === 0 && (
          <AddEmptyButton icon={<FileUploadRoundedIcon />} onClick={document.open}>
            {FieldSessionTexts.addDocument}
          </AddEmptyButton>
        )}
      </Section>

      <Section title={FieldSessionTexts.voiceNote}>
        {voices.map((item) => (
          <VoicePill key={item.key} item={item} playback={playback} onRemove={() => remove(item)} />
        ))}
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <AddEmptyButton icon={<MicRoundedIcon />} onClick={() => setRecorderOpen(true)}>
            {FieldSessionTexts.recordVoiceNote}
          </AddEmptyButton>
          <AddEmptyButton icon={<FileUploadRoundedIcon />} onClick={audio.open}>
            {FieldSessionTexts.importAudio}
          </AddEmptyButton>
        </Box>
      </Section>

      <PrimaryButton onClick={onNext}>{FieldSessionTexts.next}</PrimaryButton>

      <Drawer
        anchor="bottom"
        open={captureOpen}
        onClose={() => setCaptureOpen(false)}
        slotProps={{ paper: { sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, pb: 2 } } }}
      >
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, px: 3, pt: 3, pb: 1 }}>
          {FieldSessionTexts.captureMedia}
        </Typography>
        {/* Its entries are buttons, not list items. */}
        <List component="div">
          <CaptureEntry
            icon={<PhotoCameraRoundedIcon />}
            text={FieldSessionTexts.takePhoto}
            onClick={() => {
              // The picker is opened in the same click handler and not after the closing
              // animation, because browsers open a file dialog in response to a user's action and
              // may block one that comes later.
              setCaptureOpen(false);
              camera.open();
            }}
          />
          <CaptureEntry
            icon={<VideocamOffRoundedIcon />}
            text={FieldSessionTexts.recordVideo}
            onClick={() => {
              // Video has an entry but no picker behind it: the choice closes the drawer, shows a
              // message and adds nothing.
              setCaptureOpen(false);
              SnackBarService.show(FieldSessionTexts.videoNotSupported);
            }}
          />
          <CaptureEntry
            icon={<PhotoLibraryRoundedIcon />}
            text={FieldSessionTexts.chooseFromGallery}
            onClick={() => {
              // Follows the camera entry's order for the same reason: the dialog has to open
              // within the click.
              setCaptureOpen(false);
              gallery.open();
            }}
          />
        </List>
      </Drawer>

      <VoiceRecorderSheet
        open={recorderOpen}
        onClose={() => setRecorderOpen(false)}
        onRecorded={(file) => add('voice', file)}
        onImport={audio.open}
      />
    </Box>
  );
}

/**
 * Title and children share one flex column, so cards and add buttons get their spacing from its
 * gap and need no margins of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: 18, color: AppColors.textStrong }}
      >
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * ListItemButton renders a div by default, which fits here because the surrounding List is a div
 * too; inside a ul it would be invalid markup.
 */
function CaptureEntry({
  icon,
  text,
  onClick,
}: {
  icon: ReactNode;
  text: string;
  onClick: () => void;
}) {
  return (
    <ListItemButton onClick={onClick} sx={{ px: 3 }}>
      <ListItemIcon sx={{ color: AppColors.primaryDark }}>{icon}</ListItemIcon>
      <ListItemText primary={text} />
    </ListItemButton>
  );
}

/**
 * The outer box is the positioning frame for the remove button and the upload status, which lie
 * over the picture's corners, and it clips the picture to the rounded shape. The image fills the
 * square by cropping: a photo of 1920 by 1080 is scaled to about 178 by 100 and loses some 39
 * pixels on either side.
 */
function MediaThumb({ item, onRemove }: { item: EvidenceItem; onRemove: () => void }) {
  return (
    <Box
      role="group"
      aria-label={item.name}
      sx={{
        position: 'relative',
        width: 100,
        height: 100,
        borderRadius: '16px',
        overflow: 'hidden',
      }}
    >
      <Box
        component="img"
        src={item.path}
        alt={item.name}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      <Box sx={{ position: 'absolute', top: 4, right: 4 }}>
        <RemoveButton dark onClick={onRemove} />
      </Box>
      <Box sx={{ position: 'absolute', bottom: 6, right: 6 }}>
        <UploadStatusIndicator status={item.status} failure={item.failure} />
      </Box>
    </Box>
  );
}

/**
 * The size is read from the File itself when the card is drawn, so a document of 1,536 bytes shows
 * "1.5 KB" without the item storing a size.
 */
function DocumentPill({ item, onRemove }: { item: EvidenceItem; onRemove: () => void }) {
  return (
    <Box
      role="group"
      aria-label={item.name}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        border: '1px solid',
        borderColor: AppColors.fieldLine,
      }}
    >
      <ItemHeading
        icon={<DescriptionRoundedIcon />}
        name={item.name}
        detail={formatFileSize(item.file.size)}
      />
      <UploadStatusIndicator status={item.status} failure={item.failure} />
      <RemoveButton onClick={onRemove} />
    </Box>
  );
}
