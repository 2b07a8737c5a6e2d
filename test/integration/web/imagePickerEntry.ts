// The web image picker, bundled for a page in Chromium; the button opens it with a user's click.
import { imagePicker } from '../../../src/platform/image-picker/imagePicker.web';

const button = document.createElement('button');
button.id = 'pick';
button.textContent = 'pick';
button.addEventListener('click', () => {
  Object.assign(window, { picked: imagePicker.pickImage() });
});
document.body.appendChild(button);
