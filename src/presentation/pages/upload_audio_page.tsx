import { UploadAudioFormBloc } from '../../application/upload_audio_form/upload_audio_form_bloc';
import { createFilePicker } from '../../platform/file_picker';
import { useAppServices } from '../core/app_services_context';
import { ControllerProvider } from '../core/controller_provider';
import { PageAppBar, pageAppBarStatusBar } from '../widgets/page_app_bar';
import { ScreenFrame } from '../widgets/screen_frame';
import { UploadAudioForm } from '../widgets/upload_audio/upload_audio_form';

/** Adds a sound of the user's own: a name, a picked file, "UPLOAD". */
export function UploadAudioPage() {
  const { createUploadForm } = useAppServices();
  const createUploadAudioFormBloc = () => createUploadForm(UploadAudioFormBloc, createFilePicker);
  return (
    <ScreenFrame appBarStatusBar={pageAppBarStatusBar}>
      <PageAppBar title="UPLOAD A SOUND" />
      {/* A new form on every visit, closed when the page goes. */}
      <ControllerProvider type={UploadAudioFormBloc} create={createUploadAudioFormBloc}>
        <UploadAudioForm />
      </ControllerProvider>
    </ScreenFrame>
  );
}
