import { Component, input } from '@angular/core';

/** The messages under a form field, one per line after an asterisk; nothing when there are none. */
@Component({
  selector: 'mensagens-campo',
  template: `@for (msg of mensagens(); track $index) {
    <div>* {{ msg }}</div>
  }`,
  styles: ':host { display: block; }',
  host: { '[class.msg-erros]': 'mensagens().length > 0', '[attr.role]': "mensagens().length ? 'alert' : null" },
})
export class MensagensCampoComponent {
  readonly mensagens = input<readonly string[]>([]);
}
