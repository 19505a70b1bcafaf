// Test doubles for the sign-up and recovery screens: the overlays, toasts and connection they use.
import type { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { CheckNetworkService, isOnline } from '../providers/check-network/check-network.service';
import { LoadingService } from '../providers/loading-service/loading.service';
import { TipoToast, ToastService } from '../providers/toast-service/toast.service';

/** What the user does with the next alert: a button by its text, a radio value and typed inputs. */
export interface Gesto {
  botao: string;
  /** The value the alert hands the button: a radio's value, or the typed inputs. */
  valores?: unknown;
}

export interface Cena {
  toasts: [string, TipoToast][];
  alertas: any[];
  /** The alerts still on screen. */
  abertos: () => any[];
  overlays: { texto: string; aberto: boolean }[];
  conexao: string;
  /** The gestures for the next alerts, in order; an alert without one stays open. */
  gestos: Gesto[];
  providers: Provider[];
}

export const flush = () => new Promise((r) => setTimeout(r, 0));

export function criarCena(): Cena {
  const cena: Cena = {
    toasts: [],
    alertas: [],
    abertos: () => abertas.filter((a) => a.aberto).map((a) => a.opts),
    overlays: [],
    conexao: 'wifi',
    gestos: [],
    providers: [],
  };
  const abertas: { aberto: boolean; opts: any }[] = [];
  cena.providers = [
    {
      provide: ToastService,
      useValue: {
        mostrar: async (m: unknown, tipo: TipoToast) => {
          cena.toasts.push([String(m), tipo]);
        },
      },
    },
    {
      provide: CheckNetworkService,
      useValue: { checkNetWork: () => cena.conexao, isOnline: () => isOnline(cena.conexao) },
    },
    {
      provide: LoadingService,
      useValue: {
        loadingShow: async (texto: string) => {
          let fechou!: () => void;
          const fechado = new Promise<void>((r) => (fechou = r));
          const o = {
            texto,
            aberto: true,
            dismiss: async () => {
              o.aberto = false;
              fechou();
              return true;
            },
            onDidDismiss: () => fechado,
          };
          cena.overlays.push(o);
          return o;
        },
      },
    },
    {
      provide: AlertController,
      useValue: {
        create: async (opts: any) => {
          cena.alertas.push(opts);
          const gesto = cena.gestos.shift();
          let fechou!: () => void;
          const fechado = new Promise<void>((r) => (fechou = r));
          const alerta = {
            aberto: true,
            opts,
            dismiss: async () => {
              alerta.aberto = false;
              fechou();
              return true;
            },
            remove: () => void alerta.dismiss(),
            onDidDismiss: () => fechado,
            present: async () => {
              if (!gesto) return;
              const botao = (opts.buttons as any[]).find((b) => (typeof b === 'string' ? b : b.text) === gesto.botao);
              if (!botao) throw new Error(`no button "${gesto.botao}"`);
              botao.handler?.(gesto.valores);
              await alerta.dismiss();
            },
          };
          abertas.push(alerta);
          return alerta;
        },
      },
    },
  ];
  return cena;
}

/** A promise the test settles itself, for answers that arrive late. */
export function adiada<T>() {
  let resolver!: (v: T) => void;
  const promessa = new Promise<T>((r) => (resolver = r));
  return { promessa, resolver };
}
