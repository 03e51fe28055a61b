// The setup panel's look: a dimmed backdrop with a card, one column, or two on short landscape
// screens; sizes follow the screen's short side so it reads on a small phone and on 4K alike.
// On narrow screens the title's button row tightens so PLAYER, PAINT and RESET PROGRESS keep one line.

export const SETUP_CSS = `
#setupWrap{position:fixed;inset:0;z-index:60;display:none;align-items:center;justify-content:center;box-sizing:border-box;
padding:max(6px,env(safe-area-inset-top)) max(6px,env(safe-area-inset-right)) max(6px,env(safe-area-inset-bottom)) max(6px,env(safe-area-inset-left));
background:rgba(4,2,16,0.72);font:700 clamp(10px,calc(1.4vmin + 4px),40px)/1.25 ui-monospace,Menlo,Consolas,monospace;
color:#e8f6ff;letter-spacing:0.06em;touch-action:manipulation;-webkit-tap-highlight-color:transparent}
#setupWrap.open{display:flex}
#setupCard{box-sizing:border-box;width:min(100%,34em);max-height:100%;overflow:auto;display:grid;gap:0.55em 1.2em;
grid-template-columns:minmax(0,1fr);grid-template-areas:"head" "name" "car" "stats" "done";
padding:0.8em 1em;background:rgba(14,10,36,0.97);border:2px solid rgba(0,232,255,0.75);border-radius:8px;
box-shadow:0 0 24px rgba(0,232,255,0.3)}
#setupCard:focus{outline:none}
#setupCard *{box-sizing:border-box}
.su-head{grid-area:head;display:flex;align-items:center;gap:0.6em;font-size:1.2em;color:#ffcf20;margin:0;
text-shadow:0 0 8px rgba(255,207,32,0.45)}
.su-head canvas{width:2.2em;height:2.2em;flex:none}
.su-sec{min-width:0;display:flex;flex-direction:column;gap:0.35em}
.su-name-sec{grid-area:name}.su-car-sec{grid-area:car}.su-stats{grid-area:stats}
.su-row{display:flex;justify-content:space-between;gap:1em;color:rgba(200,206,236,0.95)}
#setupName{width:100%;font:inherit;font-size:1.15em;letter-spacing:0.08em;text-transform:uppercase;padding:0.3em 0.5em;
color:#fff;background:#07061a;border:2px solid rgba(0,232,255,0.6);border-radius:4px;user-select:text;-webkit-user-select:text}
#setupName::placeholder{color:rgba(200,206,236,0.45)}
#setupName:focus{outline:2px solid #ffcf20;outline-offset:1px}
.su-hint{margin:0;font-size:0.75em;line-height:1.35;color:rgba(200,238,255,0.78)}
.su-carrow{display:flex;align-items:center;gap:0.4em}
.su-btn{flex:none;font:inherit;color:#e8f6ff;background:rgba(12,10,34,0.9);border:2px solid rgba(0,232,255,0.75);
border-radius:4px;cursor:pointer;min-width:2.4em;min-height:2.4em;padding:0 0.4em}
.su-btn:focus-visible,#setupDone:focus-visible{outline:2px solid #ffcf20;outline-offset:1px}
#setupPreview{flex:1 1 0;min-width:0;width:100%;height:auto;aspect-ratio:2/1;border-radius:6px;cursor:pointer;touch-action:pan-y;
background:radial-gradient(ellipse at 50% 58%,rgba(60,40,120,0.55),rgba(8,6,24,0.9) 70%)}
.su-carname{text-align:center;font-size:1.15em;color:#fff}
.su-cartype{text-align:center;font-size:0.8em;color:rgba(200,206,236,0.9)}
.su-stats{display:grid;grid-template-columns:auto minmax(0,1fr);gap:0.3em 0.7em;align-items:center;font-size:0.8em;
color:rgba(200,206,236,0.92)}
.su-pips{display:flex;gap:0.25em}
.su-pips span{flex:1 1 0;max-width:2.2em;height:0.7em;border:1px solid rgba(6,4,18,0.9)}
#setupDone{grid-area:done;justify-self:center;font:inherit;font-size:1.1em;letter-spacing:0.12em;padding:0.45em 2.2em;
color:#0a0a20;background:#ffcf20;border:2px solid #ffe680;border-radius:4px;cursor:pointer}
@media (orientation:landscape) and (max-height:540px){
#setupCard{width:min(100%,46em);grid-template-columns:minmax(0,1fr) minmax(0,1fr);
grid-template-areas:"head head" "name car" "stats car" "done done";padding:0.6em 0.9em;gap:0.4em 1.2em}
.su-hint{font-size:0.7em}
}
@media (max-width:440px){
#progWrap{gap:6px!important}
#progWrap button{font-size:11px!important;letter-spacing:0!important;padding:6px 7px!important;min-height:30px!important}
}
#playerBtn.attn{animation:su-attn 1.2s ease-in-out infinite}
@keyframes su-attn{50%{border-color:#ffcf20;box-shadow:0 0 16px rgba(255,207,32,0.85)}}
@media (prefers-reduced-motion:reduce){#playerBtn.attn{animation:none;border-color:#ffcf20}}
`;
