// The own account's name, mobile number and e-mail, for every role.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAuth, useAuthController, useAuthRepository } from '@/api/AppServices';
import { useUpdateProfile } from '@/api/providers/customerAccountProviders';
import { useTr } from '@/app/LanguageScope';
import { usePageBack } from '@/app/shells/navigation';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { InitialsAvatar } from '@/ui/common/InitialsAvatar';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';

/**
 * Edits a local copy of the signed-in user's name, phone and e-mail and sends it to the server on
 * submit. The user only seeds the fields at mount, so a later change of the auth state does not
 * overwrite what is being typed. A save runs in a fixed order: send the trimmed texts, reload the
 * user so that the auth state shows the new values, then go back. A failed save stops after the
 * first step and leaves the form open with its edits.
 */
export function EditProfileScreen() {
  const tr = useTr();
  const ui = useUi();
  const back = usePageBack();
  const auth = useAuthController();
  const user = useAuth((state) => state.user);
  const updateProfile = useUpdateProfile(useAuthRepository());
  // Filled once from the user; the user's edits are kept afterwards.
  const [fullName, setFullName] = useState(() => user?.fullName ?? '');
  // A missing value becomes '', which keeps the text field controlled from the first render.
  const [phone, setPhone] = useState(() => user?.phone ?? '');
  const [email, setEmail] = useState(() => user?.email ?? '');
  // The key 'save' ties the run, keepBusy and the disabled state of the button together; all three
  // must use the same one.
  const saving = useBusyActions();

  const saveProfile = () =>
    saving.run('save', async () => {
      // Empty texts are sent as they are: the server judges them.
      const saved = await ui.runWithMessage(
        () =>
          updateProfile.mutateAsync({ fullName: fullName.trim(), phone: phone.trim(), email: email.trim() }),
        tr('Profile saved'),
      );
      // A falsy result means the save failed: the user is not reloaded, the page stays, and the
      // run ends with the button free again.
      if (!saved || !ui.isMounted()) return;
      // Busy until the page closes, so a second tap cannot send the form again meanwhile.
      await auth.reloadUser();
      // Checked again because the user can leave during the reload; going back then could move
      // them off another page.
      if (!ui.isMounted()) return;
      // Must come before the run ends, since its end would otherwise free the button as it does
      // after a refusal.
      saving.keepBusy('save');
      back.goBack();
    });

  const username = user?.username ?? '';
  return (
    <ScreenScaffold title={tr('Edit profile')} focus="firstField">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 1, pb: 3 }}>
        <InitialsAvatar name={fullName !== '' ? fullName : username} size={88} />
        <Typography sx={{ color: 'text.secondary', overflowWrap: 'anywhere', textAlign: 'center' }}>
          {`@${username}`}
        </Typography>
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the app's state.
          event.preventDefault();
          void saveProfile();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextField
          label={tr('Full name')}
          value={fullName}
          onChange={(event) => setFullName(event.target.value)}
          fullWidth
          slotProps={{ htmlInput: { autoComplete: 'name', autoCapitalize: 'words' } }}
        />
        <TextField
          label={tr('Mobile number')}
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
          type="tel"
          fullWidth
          slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'tel' } }}
        />
        <TextField
          label={tr('Email')}
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          type="email"
          fullWidth
          slotProps={{ htmlInput: { inputMode: 'email', autoComplete: 'email', autoCapitalize: 'none' } }}
        />
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={saving.isBusy('save')}
          sx={{ mt: 1 }}
        >
          {tr('Save')}
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
