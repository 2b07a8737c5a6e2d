// The web image picker, bundled for a page in Chromium; the button opens it with a user's click.
import { imagePicker } from '../../../src/platform/image-picker/imagePicker.web';

const button = document.createElement('button');
button.id = 'pick';
button.textContent = 'pick';
button.addEventListener('click', () => {
  // The web picker offers the browser's own file chooser, so the texts go unused.
  const texts = {
    takePhoto: 'Take Photo…',
    chooseFromLibrary: 'Choose from Library…',
    cancel: 'Cancel',
  };
  Object.assign(window, { picked: imagePicker.pickImage(texts) });
});
document.body.appendChild(button);
