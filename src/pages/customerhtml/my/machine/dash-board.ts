/** The dial page: the machine dial drawn over the whole window, again on every resize. */
import { defineScreen } from '../../../../core/screen';
import { drawGauge } from '../../../../ui/gauge';
import markup from './dash-board.html?raw';

export default defineScreen({
  markup,
  start({ doc }) {
    const canvas = doc.getElementById('dashBoard') as HTMLCanvasElement;
    const view = doc.defaultView;
    if (!view) return;
    const draw = () => drawGauge(canvas, view.innerWidth, view.innerHeight);
    view.addEventListener('resize', draw);
    draw();
  },
});
