// The loading prompt: a spinner and its text over the page, shown and hidden at once. (Vant's
// loading toast leaves through a transition, which lays the whole page out again when it closes:
// after every page of a long list, on the list's own time.)
import './loadingPrompt.css';

let box: HTMLElement | undefined;
let text: HTMLElement | undefined;

export function showLoadingPrompt(message: string): void {
  if (!box) {
    box = document.createElement('div');
    box.className = 'yq-loading';
    // the live region reads the text out (announce)
    box.setAttribute('aria-hidden', 'true');
    const spinner = document.createElement('span');
    spinner.className = 'yq-loading__spinner';
    text = document.createElement('span');
    text.className = 'yq-loading__text';
    box.append(spinner, text);
    document.body.append(box);
  }
  text!.textContent = message;
  box.hidden = false;
}

export function closeLoadingPrompt(): void {
  if (box) box.hidden = true;
}
