// The form that changes the student's e-mail address, phone number and picture. A picked
// picture is uploaded first; only when that succeeds is the profile change sent.
import CameraAltRoundedIcon from '@mui/icons-material/CameraAltRounded';
import EmailRoundedIcon from '@mui/icons-material/EmailRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { authProvider } from '../../core/providers/auth_provider';
import type { ClosePage } from '../../core/router/page_stack';
import { AppColors } from '../../core/theme/app_theme';
import { ImageUtils } from '../../core/utils/image_utils';
import { SnackBarService } from '../../core/utils/snack_bar_service';
import { useMounted } from '../../core/utils/use_mounted';
import { PageAppBar } from '../../core/widgets/page_app_bar';
import { reencodeImage } from '../../platform/device/image_reencode';
import { ProgressButton } from '../../shared/widgets/progress_button';
import { editProfileErrors } from './profile_view';

/** A picked picture is encoded again as JPEG at quality 80, at its own size. */
export const AVATAR_LIMITS = {
  quality: 80,
  maxWidth: Number.POSITIVE_INFINITY,
  maxHeight: Number.POSITIVE_INFINITY,
} as const;

/**
 * The text fields are edited here and reach the auth provider only through save. A picked picture
 * takes two paths: the file itself goes into state for the preview, and its JPEG version goes into
 * a ref as a promise for save to wait on. Going back with the app bar closes the page without
 * sending the edits.
 */
export function EditProfileScreen({ close }: { close: ClosePage<void> }) {
  // The function form reads the session user on the first render only, so a later change of that
  // user does not overwrite what is being typed. A missing user or address starts the field as an
  // empty text, which keeps the input controlled.
  const [email, setEmail] = useState(() => authProvider().state.user?.email ?? '');
  const [phone, setPhone] = useState(() => authProvider().state.user?.phone ?? '');
  const [errors, setErrors] = useState<{ email?: string; phone?: string }>({});
  const [pickedImage, setPickedImage] = useState<File | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  // The file input is hidden, so the round photo button opens the chooser by clicking it through
  // this ref.
  const fileInput = useRef<HTMLInputElement>(null);
  // What the picked picture is uploaded as, encoded again while the student goes on.
  const upload = useRef<Promise<File> | null>(null);
  const shown = useMounted();
  // This is null until a picture is picked, and also during the render just before its address is
  // made.
  const previewUrl = usePreviewUrl(pickedImage);
  const avatarUrl = authProvider().state.user?.avatarUrl;

  // The steps run in a fixed order: check the fields, wait for the encoded picture, upload it,
  // send the profile, then report. The form stays open unless both calls report success.
  const save = async () => {
    if (isSaving) return;
    // Each attempt replaces the whole error object, so a message from an earlier attempt
    // disappears once its field passes. An empty e-mail with phone "1" gives only an email error,
    // and nothing is sent.
    const found = editProfileErrors(email, phone);
    setErrors(found);
    if (found.email !== undefined || found.phone !== undefined) return;
    // Set only after the checks pass, so a refused form never puts the button into its busy state.
    setIsSaving(true);
    const auth = authProvider();
    // Encoding starts at the pick and may still be running when the form is submitted; awaiting
    // the ref makes the upload use the finished file. Without a picked picture this is null.
    const picture = pickedImage === null ? null : await (upload.current ?? pickedImage);
    // Having no picture counts as success, so a change of text alone goes straight on to
    // updateProfile.
    let ok = picture === null ? true : await auth.uploadAvatar(picture);
    if (ok) ok = await auth.updateProfile(email.trim(), phone.trim());
    // The student may have left during the awaits. Stopping here avoids closing a page that is
    // already gone, and neither message is shown then.
    if (!shown.current) return;
    setIsSaving(false);
    if (ok) {
      SnackBarService.show('Profile updated successfully', 'success');
      close();
    } else {
      // The provider's state is read after the calls, so it can hold the error they left; the
      // fixed text covers the case where it has none.
      SnackBarService.show(auth.state.error ?? 'Failed to update profile', 'error');
    }
  };

  // A missing address and an empty one both become an empty text, which the markup below takes as
  // the sign to draw the person icon.
  const existing =
    avatarUrl !== undefined && avatarUrl !== '' ? ImageUtils.getFullImageUrl(avatarUrl) : '';
  // A newly picked picture wins over the stored one, so it is visible before anything is uploaded.
  const preview = previewUrl ?? existing;

  return (
    <Box sx={{ backgroundColor: AppColors.surface, minHeight: '100%' }}>
      <PageAppBar title="Edit Profile" onBack={() => close()} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // state of the app.
          event.preventDefault();
          void save();
        }}
        sx={{
          maxWidth: 560,
          mx: 'auto',
          px: 3,
          py: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 2.5,
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <ButtonBase
            aria-label="Change photo"
            onClick={() => fileInput.current?.click()}
            sx={{ position: 'relative', width: 96, height: 96, borderRadius: '50%' }}
          >
            <Box
              sx={{
                width: 96,
                height: 96,
                borderRadius: '50%',
                overflow: 'hidden',
                backgroundColor: AppColors.secondary,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {preview !== '' ? (
                <Box
                  component="img"
                  src={preview}
                  alt=""
                  sx={{ width: 1, height: 1, objectFit: 'cover' }}
                />
              ) : (
                <PersonRoundedIcon sx={{ fontSize: 56, color: AppColors.primaryDark }} />
              )}
            </Box>
            <Box
              sx={{
                position: 'absolute',
                right: -2,
                bottom: -2,
                width: 32,
                height: 32,
                borderRadius: '50%',
                backgroundColor: AppColors.primaryDark,
                color: AppColors.surface,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                border: `2px solid ${AppColors.surface}`,
              }}
            >
              <CameraAltRoundedIcon sx={{ fontSize: 18 }} />
            </Box>
          </ButtonBase>
          <input
            ref={fileInput}
            type="file"
            accept="image/*"
            hidden
            data-testid="avatar-file"
            onChange={(event) => {
              // The file must be taken before the input is cleared, because clearing also empties
              // its file list.
              const file = event.target.files?.[0];
              // Browsers fire no change event when the same file is chosen twice in a row; an
              // empty value makes the next pick count as a change.
              event.target.value = '';
              // A pick without a file leaves the earlier picture and its encoding in place.
              if (file === undefined) return;
              setPickedImage(file);
              // A second pick replaces the promise together with the state, so save waits for the
              // latest picture only. A ref is enough because nothing drawn depends on it.
              upload.current = reencodeImage(file, AVATAR_LIMITS);
            }}
          />
          <Typography sx={{ color: AppColors.textMuted, fontSize: 14 }}>
            Tap to change photo
          </Typography>
        </Box>

        <TextField
          label="Email Address"
          placeholder="Enter your email"
          type="email"
          inputMode="email"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          error={errors.email !== undefined}
          helperText={errors.email}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <EmailRoundedIcon sx={{ color: AppColors.textMuted }} />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label="Phone Number"
          placeholder="Enter your phone number"
          type="tel"
          inputMode="tel"
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
          error={errors.phone !== undefined}
          helperText={errors.phone}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PhoneRoundedIcon sx={{ color: AppColors.textMuted }} />
                </InputAdornment>
              ),
            },
          }}
        />
        <ProgressButton
          type="submit"
          busy={isSaving}
          busyLabel="Saving"
          sx={{
            height: 56,
            borderRadius: 999,
            backgroundColor: AppColors.primaryDark,
            boxShadow: 'none',
          }}
        >
          Save Changes
        </ProgressButton>
      </Box>
    </Box>
  );
}

/** An address for the picked picture while it is shown, released afterwards. */
function usePreviewUrl(file: File | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // An object URL keeps its file in memory until it is revoked. The cleanup runs when another file
  // is picked and when the screen goes away, so each address made here is released once.
  useEffect(() => {
    if (file === null) return;
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  // The check on the file keeps an old address from being returned when there is no file.
  return file === null ? null : url;
}
